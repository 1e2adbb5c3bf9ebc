import { Component } from "../../../engine/Component";
import { audioEngine } from "../../../engine/Audio";
import { Global } from "./Global";
import { ResMgr } from "./ResMgr";

/** Sound effects and background music by clip name, under the player's settings. */
export class MusicMgr extends Component {
  static compName = "MusicMgr";

  static TS: MusicMgr | null = null;

  /** Name → id of the last sound started under it; only stop() clears a name. */
  audioList = new Map<string, number>();
  /** Volume of the effects channel: 1 or 0. */
  effectVolume = 1;

  override onLoad(): void {
    MusicMgr.TS = this;
    this.setting();
  }

  override onDestroy(): void {
    if (MusicMgr.TS === this) MusicMgr.TS = null;
  }

  /** Applies the sound-effect setting to every effect, those playing included. */
  setting(): void {
    this.effectVolume = Global.PellomarUserInfo?.setting?.soundEffect ? 1 : 0;
    audioEngine.setEffectsVolume(this.effectVolume);
  }

  playEffect(name: string, loop = false): void {
    if (!Global.PellomarUserInfo?.setting?.soundEffect) return;
    // A loop already running is not started twice.
    if (loop && this.audioList.has(name)) return;
    const clip = ResMgr.TS?.getMusicByPath(name) ?? null;
    if (!clip) {
      console.log("--音频参数错误--：" + name);
      return;
    }
    console.log("--播放音效" + name + "--");
    this.audioList.set(name, audioEngine.playEffect(clip, loop));
  }

  /** Replaces the background music; with music off it only stops the old one. */
  playBgm(name: string): void {
    const clip = ResMgr.TS?.getMusicByPath(name) ?? null;
    if (!clip) {
      console.log("--音频参数错误--：" + name);
      return;
    }
    this.stop("GameBgm");
    this.stop("ShopUIBgm");
    if (!Global.PellomarUserInfo?.setting?.music) return;
    // Outside the effects channel, so muting effects leaves the music alone.
    this.audioList.set(name, audioEngine.play(clip, true, 1));
    console.log("--播放背景音乐" + name + "--");
  }

  stop(name: string): void {
    const id = this.audioList.get(name);
    if (id === undefined) return;
    console.log("--停止音乐" + name + "--");
    audioEngine.stop(id);
    this.audioList.delete(name);
  }
}
