/*
 * Plays effects and music through MusicMgr and reads the outcome from a silent audio backend,
 * which keeps a history of played names and a map of what is playing now. MusicMgr gets its clips
 * from ResMgr and its on/off switches from the stored user settings. Changing a switch does not
 * touch sounds already running until music.setting() is called, so the tests that mute a running
 * sound do both.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { newScene } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { AudioClip } from "../../src/engine/Resources";
import { audioEngine, type SilentAudio } from "../../src/engine/Audio";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { ResMgr } from "../../src/Pellomar/Scripts/External/ResMgr";
import { MusicMgr } from "../../src/Pellomar/Scripts/External/MusicMgr";
import { MusicPath } from "../../src/Pellomar/Scripts/External/MusicPath";
import { captureLog, resetWorld } from "./helpers";

/** Global and MusicMgr on one node, with every clip of the table "preloaded". */
function setUp(): { music: MusicMgr; res: ResMgr } {
  // Made without a node and published by hand as ResMgr.TS, before Global and MusicMgr join the
  // scene. The map keys are the folder plus the table's path, the form in which MusicMgr's lookups
  // ask for a clip.
  const res = new ResMgr();
  for (const p of MusicPath) res.musicList.set("Pellomar/Musics" + p, new AudioClip("Pellomar/Musics" + p));
  ResMgr.TS = res;
  const n = new Node("Global");
  n.addComponent(Global);
  const music = n.addComponent(MusicMgr);
  newScene().addChild(n);
  return { music, res };
}

const setting = () => Global.getProjectNameUserInfo().setting;
/**
 * Matches on the clip name alone, so whatever is playing under that name is counted, looping or
 * not.
 */
const loops = (silent: SilentAudio, name: string) => [...silent.playing.values()].filter((p) => p.clip.name === name);

describe("music and effects", () => {
  let silent: SilentAudio;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    silent = resetWorld();
    log = captureLog();
  });
  // The static reference would outlive the test and hand its clips to the next one.
  afterEach(() => {
    ResMgr.TS = null;
    vi.restoreAllMocks();
  });

  it("with sound effects off an effect is not even looked up", () => {
    const { music, res } = setUp();
    setting().soundEffect = false;
    // Watching the lookup proves that the switch is tested first; an empty history alone would
    // also result from a clip that was not found.
    const lookup = vi.spyOn(res, "getMusicByPath");
    music.playEffect("Boom");
    music.playEffect("CoinsRewardTime", true);
    expect(lookup).not.toHaveBeenCalled();
    expect(silent.history).toEqual([]);
  });

  it("an effect plays once by name with its console line", () => {
    const { music } = setUp();
    music.playEffect("Fire");
    expect(silent.history).toEqual(["Fire"]);
    expect(log.lines).toContain("--播放音效Fire--");
  });

  it("a looping effect plays once until stopped, then can start again", () => {
    const { music } = setUp();
    music.playEffect("CoinsRewardTime", true);
    // The second call finds the loop running and starts no other. After stop() the name is free
    // again.
    music.playEffect("CoinsRewardTime", true);
    expect(loops(silent, "CoinsRewardTime")).toHaveLength(1);
    music.stop("CoinsRewardTime");
    expect(log.lines).toContain("--停止音乐CoinsRewardTime--");
    expect(loops(silent, "CoinsRewardTime")).toHaveLength(0);
    music.playEffect("CoinsRewardTime", true);
    expect(loops(silent, "CoinsRewardTime")).toHaveLength(1);
  });

  it("switching effects off silences a running loop without stopping it, and on again brings it back", () => {
    const { music } = setUp();
    music.playEffect("CoinsRewardTime", true);
    setting().soundEffect = false;
    music.setting();
    // The entry is held across both switches: its volume goes to 0 and back to 1 on the same
    // object, so the loop was muted and not restarted.
    const [loop] = loops(silent, "CoinsRewardTime");
    expect(loop.volume).toBe(0);
    setting().soundEffect = true;
    music.setting();
    expect(loop.volume).toBe(1);
  });

  it("game music replaces the shop music, and with music off only stops it", () => {
    const { music } = setUp();
    music.playBgm("ShopUIBgm");
    music.playBgm("GameBgm");
    expect(loops(silent, "ShopUIBgm")).toHaveLength(0);
    expect(loops(silent, "GameBgm")).toEqual([expect.objectContaining({ loop: true, volume: 1 })]);

    music.playBgm("ShopUIBgm");
    // The switch is turned off while the shop music still plays. The next playBgm stops it and
    // starts nothing, which leaves the map empty.
    setting().music = false;
    music.playBgm("GameBgm");
    expect(silent.playing.size).toBe(0);
  });

  it("music is outside the effects channel: muting effects leaves it playing aloud", () => {
    const { music } = setUp();
    music.playBgm("GameBgm");
    // Effects have a channel volume of their own, which drops to 0 while the music entry stays at
    // 1.
    setting().soundEffect = false;
    music.setting();
    expect(loops(silent, "GameBgm")[0].volume).toBe(1);
    expect(audioEngine.getEffectsVolume()).toBe(0);
  });

  it("a clip missing from the table plays nothing and says so twice; the music goes on", () => {
    const { music } = setUp();
    music.playBgm("GameBgm");
    music.playEffect("CutRope4");
    // The clip is looked up before the current music is stopped, so an unknown name leaves GameBgm
    // running.
    music.playBgm("Nope");
    expect(log.lines).toContain("--没有该资源：resources/Pellomar/Musics/CutRope4");
    expect(log.lines).toContain("--音频参数错误--：CutRope4");
    expect(log.lines).toContain("--音频参数错误--：Nope");
    expect(loops(silent, "GameBgm")).toHaveLength(1);
  });
});

