/*
 * Tests the engine's armatures on one small puppet: bone poses, animation timelines, events, slot
 * pictures and nodes that follow a bone. spawn puts a display into the current scene, and
 * director.step then moves time on by sixtieths of a second. The puppet's animations run at 24
 * frames a second, so 15 steps are 6 frames and one play of "wave" takes 60 steps. Expected
 * positions are worked out along the chain root, arm, hand. The director is shared, so the suites
 * reset it and open a new scene before each test, while the registered puppet stays for the whole
 * run.
 */
import { describe, it, expect, beforeEach, vi } from "vitest";
import { Node, director, newScene, instantiate, SpriteFrame } from "../../src/engine";
import { registerArmature, type ArmatureData } from "../../src/engine/armature/ArmatureData";
import { ArmatureDisplay, ArmatureEvent } from "../../src/engine/armature/ArmatureDisplay";
import { BoneFollower } from "../../src/engine/armature/BoneFollower";
import { ease } from "../../src/engine/armature/Armature";

/**
 * A small puppet at 24 frames per second: a root, an arm 10 px up and a hand
 * at the arm's end 30 px further along it; the gun hangs on the hand.
 */
const puppet: ArmatureData = {
  name: "Puppet",
  frameRate: 24,
  bones: [
    // Listed child first on purpose: the pose must still be built parent first.
    { name: "hand", parent: "arm", x: 30 },
    { name: "root" },
    { name: "arm", parent: "root", y: 10 },
  ],
  slots: [
    { name: "body", bone: "root", displays: [{ path: "Puppet/Body0" }, { path: "Puppet/Body1" }] },
    { name: "arm", bone: "arm", displays: [{ path: "Puppet/Arm", x: 15 }] },
    {
      name: "gun",
      bone: "hand",
      displays: [{ path: "Puppet/Gun0", x: 5 }, { path: "Puppet/Gun1", x: 5 }, { path: "Puppet/Gun2", x: 5 }],
    },
  ],
  animations: [
    {
      name: "wave",
      duration: 24,
      bones: {
        arm: {
          rotate: [
            { frame: 0, rotation: 0 },
            { frame: 12, rotation: 90 },
            { frame: 24, rotation: 0 },
          ],
        },
        root: {
          translate: [
            { frame: 0, x: 0, y: 0 },
            { frame: 24, x: 48, y: -24 },
          ],
          scale: [
            { frame: 0, x: 1, y: 1 },
            { frame: 24, x: 2, y: 1 },
          ],
        },
      },
      slots: {
        body: {
          displayIndex: [
            { frame: 0, displayIndex: 0 },
            { frame: 12, displayIndex: 1 },
          ],
        },
        arm: {
          color: [
            { frame: 0, r: 255, g: 255, b: 255, a: 255 },
            { frame: 24, r: 255, g: 0, b: 255, a: 0 },
          ],
        },
      },
    },
    {
      name: "eased",
      duration: 24,
      bones: { arm: { rotate: [{ frame: 0, rotation: 0, easing: "quadIn" }, { frame: 24, rotation: 100 }] } },
    },
    {
      name: "stepped",
      duration: 24,
      bones: { arm: { rotate: [{ frame: 0, rotation: 10, easing: "stepped" }, { frame: 24, rotation: 100 }] } },
    },
    {
      name: "idle",
      duration: 12,
      playTimes: 0,
      bones: { arm: { rotate: [{ frame: 0, rotation: 0 }, { frame: 12, rotation: 30 }] } },
    },
  ],
};
// Displays find the puppet by this name, so it has to be registered before the first spawn. Once
// is enough, as director.reset does not remove it.
registerArmature("Puppet", puppet);

/**
 * setup runs before the node joins the scene, so an animation name, play count or other armature
 * name set there is in place when the display starts. The returned display already has its bones,
 * without a step in between.
 */
function spawn(setup: (d: ArmatureDisplay) => void = () => {}, parent?: Node): ArmatureDisplay {
  const n = new Node("puppet");
  const d = n.addComponent(ArmatureDisplay);
  d.armatureName = "Puppet";
  setup(d);
  (parent ?? director.scene!).addChild(n);
  return d;
}

/**
 * Six digits allow a difference below 0.0000005, enough to absorb rounding from sines and cosines.
 */
const close = (p: { x: number; y: number }, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
};

describe("armature poses", () => {
  beforeEach(() => {
    director.reset();
    newScene();
  });

  it("shows the rest pose without an animation, children placed through their parents", () => {
    const d = spawn();
    // The arm stands 10 above the root and the hand 30 further along it, giving (30, 10). The gun
    // picture sits another 5 along the hand, hence 35 below.
    close(d.getBone("hand")!.global, 30, 10);
    const gun = d.getSlot("gun")!;
    close(gun.globalMatrix.apply({ x: 0, y: 0 }), 35, 10);
  });

  it("carries a bone's world transform through the parent chain and the node's own transform", () => {
    const d = spawn();
    const root = d.getBone("root")!;
    root.origin.x = 100;
    root.origin.rotation = 90;
    // Writing to origin directly does not refresh the computed pose; this call marks the bone so
    // that it and its children are worked out again.
    root.invalidUpdate();
    // Counter-clockwise: the arm's +y offset now points to −x, the hand's +x to +y.
    close(d.getBone("arm")!.global, 90, 0);
    // The arm's end is at (90, 0), and the hand's 30 px now point upwards from there.
    close(d.getBone("hand")!.global, 90, 30);
    expect(d.getBone("hand")!.global.rotation).toBeCloseTo(90, 6);
    d.node.setPosition(5, 5);
    d.node.setScale(-1, 1);
    // A bone's global is in the armature's own space, and this matrix adds the node's transform.
    // The mirrored node turns (90, 30) into (-90, 30), and its position (5, 5) makes that (-85,
    // 35).
    const m = d.getBoneWorldMatrix("hand")!;
    close(m.apply({ x: 0, y: 0 }), -85, 35);
  });

  it("writes a rest rotation in radians that turns the slots of child bones and that animations play on top of", () => {
    const d = spawn();
    // This call takes radians, while the keys, origin.rotation and global.rotation are in degrees.
    // It returns whether the bone exists, which the last line of this test relies on.
    expect(d.setBoneRestRotation("arm", -Math.PI / 2)).toBe(true);
    // Arm turned clockwise by 90°: the hand sits 30 px below the shoulder, the gun 35 px.
    close(d.getSlot("gun")!.globalMatrix.apply({ x: 0, y: 0 }), 0, -25);
    d.playAnimation("wave", 1);
    director.step(30); // 0.5 s = frame 12: the arm's +90° cancels the rest turn, the root moved (24, −12) and stretched 1.5 wide
    // With the turns cancelled the arm points right again, and the root's scale stretches its 30
    // px to 45. That gives 24 + 45 = 69 across and 10 - 12 = -2 up.
    close(d.getBone("hand")!.global, 24 + 30 * 1.5, 10 - 12);
    expect(d.getBone("hand")!.global.rotation).toBeCloseTo(0, 6);
    expect(d.setBoneRestRotation("nope", 1)).toBe(false);
  });

  it("makes a copied node's armature its own, keeping the skin and rest pose", () => {
    const d = spawn();
    d.getSlot("gun")!.displayIndex = 2;
    d.setBoneRestRotation("arm", Math.PI / 2);
    // The copy is never added to the scene, yet its armature has to be ready at once, with the
    // display index and rest pose of its source.
    const copy = instantiate(d.node).getComponent(ArmatureDisplay)!;
    expect(copy.armature).not.toBe(d.armature);
    expect(copy.getSlot("gun")!.displayIndex).toBe(2);
    // The arm is turned up by 90°, so the hand sits 10 + 30 = 40 above the root.
    close(copy.getBone("hand")!.global, 0, 40);
    copy.setBoneRestRotation("arm", 0);
    // Turning the copy's arm back must leave the source alone, which it would not if the two
    // shared bones.
    close(d.getBone("hand")!.global, 0, 40);
  });

  it("leaves the armature empty for an unknown name", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const d = spawn((a) => (a.armatureName = "Nobody"));
    expect(d.armature).toBeNull();
    expect(d.getBone("arm")).toBeNull();
    expect(d.playAnimation("wave", 1)).toBeNull();
    // Stepping a display that has no armature must not throw.
    director.step(2);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe("armature animation", () => {
  beforeEach(() => {
    director.reset();
    newScene();
  });

  // At 0.25 s the animation is at frame 6 of 24: the arm is halfway to its 90° key at frame 12,
  // and the root has done a quarter of its way to (48, -24). At 0.75 s the arm is on its way back,
  // so it reads 45° again.
  it.each([
    // seconds, arm rotation, root x, root y, root scale x
    [0.25, 45, 12, -6, 1.25],
    [0.5, 90, 24, -12, 1.5],
    [0.75, 45, 36, -18, 1.75],
  ])("interpolates the keys at %s s", (seconds, rot, x, y, sx) => {
    const d = spawn((a) => {
      a.animationName = "wave";
      a.playTimes = 1;
    });
    director.step(Math.round(seconds * 60));
    // animationPose holds what the animation adds, without the rest pose, so the arm's 10 px
    // offset plays no part here.
    const arm = d.getBone("arm")!.animationPose;
    const root = d.getBone("root")!.animationPose;
    expect(arm.rotation).toBeCloseTo(rot, 6);
    expect(root.x).toBeCloseTo(x, 6);
    expect(root.y).toBeCloseTo(y, 6);
    expect(root.scaleX).toBeCloseTo(sx, 6);
    // Alpha and green both run from 255 to 0 over the 24 frames; at 0.25 s they stand at 191.25
    // and are not rounded to whole numbers.
    expect(d.getSlot("arm")!.color.a).toBeCloseTo(255 * (1 - seconds), 6);
    expect(d.getSlot("arm")!.color.g).toBeCloseTo(255 * (1 - seconds), 6);
  });

  // quadIn squares the progress: 0.5 × 0.5 = 0.25 of the way from 0 to 100. A stepped key holds
  // its own value until the next key, so the arm is still at 10 after 59 of the 60 steps.
  it.each([
    ["eased", 0.5, 25],
    ["stepped", 0.5, 10],
    ["stepped", 0.99, 10],
  ])("applies the key's easing: %s at %s s", (name, seconds, rot) => {
    const d = spawn();
    d.playAnimation(name, 1);
    director.step(Math.round(seconds * 60));
    expect(d.getBone("arm")!.animationPose.rotation).toBeCloseTo(rot, 6);
  });

  it("solves Bézier easing curves", () => {
    // These control points lie on the diagonal, so the curve gives back its input.
    expect(ease([0, 0, 1, 1], 0.3)).toBeCloseTo(0.3, 5);
    // The CSS "ease-in" curve passes below the diagonal.
    expect(ease([0.42, 0, 1, 1], 0.5)).toBeCloseTo(0.3153, 3);
  });

  it.each([
    [1, 60],
    [3, 180],
  ])("plays %s time(s), fires complete once and holds the last frame", (times, frames) => {
    const d = spawn();
    const done = vi.fn();
    d.addEventListener(ArmatureEvent.COMPLETE, done);
    d.playAnimation("wave", times);
    // One step short of the end: complete must not come early, and for three plays it must not
    // come after the first or second.
    director.step(frames - 1);
    expect(done).not.toHaveBeenCalled();
    director.step(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toMatchObject({ type: "complete", animationName: "wave", display: d });
    // Two more seconds pass to show that the event does not repeat and that the root stays at its
    // last key, 48.
    director.step(120);
    expect(done).toHaveBeenCalledTimes(1);
    expect(d.animationState!.isPlaying).toBe(false);
    expect(d.animationState!.isCompleted).toBe(true);
    expect(d.getBone("root")!.animationPose.x).toBeCloseTo(48, 6);
  });

  it("loops without end for a play count of 0", () => {
    const d = spawn();
    const done = vi.fn();
    d.addEventListener(ArmatureEvent.COMPLETE, done);
    d.playAnimation("wave", 0);
    director.step(600 + 15);
    expect(done).not.toHaveBeenCalled();
    expect(d.animationState!.isPlaying).toBe(true);
    // 600 steps are ten full plays. The 15 steps left bring the eleventh to frame 6, where the arm
    // is at 45°.
    expect(d.animationState!.currentPlayTimes).toBe(10);
    expect(d.getBone("arm")!.animationPose.rotation).toBeCloseTo(45, 4);
  });

  it("takes the animation's own play count for −1", () => {
    const d = spawn();
    // Leaving the count out acts like -1. "idle" declares 0 and loops without end, while "wave"
    // declares none and plays once.
    expect(d.playAnimation("idle")!.playTimes).toBe(0);
    expect(d.playAnimation("wave", -1)!.playTimes).toBe(1);
  });

  it("chains a once listener into an endless loop, as the victory does", () => {
    const d = spawn();
    const stale = vi.fn();
    d.addEventListener(ArmatureEvent.COMPLETE, stale);
    // Without a function to remove, this drops the listeners of the event, so stale must never be
    // called.
    d.removeEventListener(ArmatureEvent.COMPLETE);
    const names: string[] = [];
    d.once(ArmatureEvent.COMPLETE, (e) => {
      names.push(e.animationName);
      // Starts the next animation from inside the event that ends the last one. The display must
      // keep this new state when the listener returns and not mark it as finished.
      d.playAnimation("idle", 0);
    });
    d.playAnimation("wave", 1);
    director.step(60);
    expect(names).toEqual(["wave"]);
    expect(d.animationState!.name).toBe("idle");
    // Ten seconds of "idle" fire no complete event, because it loops; the once listener is gone by
    // then as well.
    director.step(600);
    expect(names).toEqual(["wave"]);
    expect(stale).not.toHaveBeenCalled();
    expect(d.animationState!.isPlaying).toBe(true);
  });

  it("keeps the current animation when asked for an unknown one", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const d = spawn();
    d.playAnimation("idle", 0);
    expect(d.playAnimation("dance", 1)).toBeNull();
    // The failed call returns null and reports the name, but must not stop or replace what is
    // playing.
    expect(d.animationState!.name).toBe("idle");
    expect(err).toHaveBeenCalledWith(expect.stringContaining("dance"));
    err.mockRestore();
  });

  it("runs at the time scale", () => {
    const d = spawn((a) => (a.timeScale = 0.5));
    d.playAnimation("wave", 1);
    // 30 steps are 0.5 s, which the scale halves to 0.25 s of animation: frame 6, with the arm at
    // 45°.
    director.step(30);
    expect(d.getBone("arm")!.animationPose.rotation).toBeCloseTo(45, 6);
  });
});

describe("armature slots", () => {
  beforeEach(() => {
    director.reset();
    newScene();
  });

  it("switches the shown display by index, −1 or out of range showing nothing", () => {
    const d = spawn();
    const gun = d.getSlot("gun")!;
    gun.displayIndex = 2;
    expect(gun.display!.path).toBe("Puppet/Gun2");
    gun.displayIndex = -1;
    expect(gun.display).toBeNull();
    expect(gun.getDisplayFrame()).toBeNull();
    // The gun has three displays, so 7 points past the end. The slot then shows nothing instead of
    // throwing or falling back to another display.
    gun.displayIndex = 7;
    expect(gun.display).toBeNull();
  });

  it("replaces a display's picture and keeps its placement", () => {
    const d = spawn();
    const gun = d.getSlot("gun")!;
    const frame = new SpriteFrame("Skins/Gun9", 40, 20);
    // Puts the frame into display 1 while another one may be showing; it becomes visible when
    // displayIndex is set to 1.
    gun.setDisplayFrame(frame, 1);
    gun.displayIndex = 1;
    expect(gun.getDisplayFrame()).toBe(frame);
    // The display keeps its x of 5, so the new picture still sits at 30 + 5.
    close(gun.globalMatrix.apply({ x: 0, y: 0 }), 35, 10);
    // An index past the end makes the list longer: three displays become five, and the gap at
    // index 3 is filled with null.
    gun.setDisplayFrame(frame, 4);
    expect(gun.displays).toHaveLength(5);
    expect(gun.displays[3]).toBeNull();
  });

  it("lets an animation key a slot's display, while a skin set between keys stays", () => {
    const d = spawn();
    const body = d.getSlot("body")!;
    d.playAnimation("wave", 0);
    // Set after the animation has started. The key at frame 0 must not be applied again on each
    // step, or it would undo this at once.
    body.displayIndex = 1;
    director.step(15); // frame 6: no new key reached
    expect(body.displayIndex).toBe(1);
    body.displayIndex = 0;
    director.step(15); // frame 12 reached: the key switches it
    expect(body.displayIndex).toBe(1);
    director.step(30); // looped back to frame 0
    // 60 steps in all make one full play, so the key at frame 0 is reached anew and sets display
    // 0.
    expect(body.displayIndex).toBe(0);
  });
});

describe("bone follower", () => {
  beforeEach(() => {
    director.reset();
    newScene();
  });

  // The expected place of a point 10 px along the hand, taken straight from the bone matrix. The
  // tests compare it with a node that gets there through its parents.
  const muzzleWorld = (d: ArmatureDisplay) => d.getBoneWorldMatrix("hand")!.apply({ x: 10, y: 0 });

  it("hangs a node on a bone whose children follow every animation frame and rest-pose write", () => {
    const d = spawn();
    d.node.setPosition(200, 100);
    // Mirrors the display, so the follower must carry a negative scale as well as position and
    // angle.
    d.node.setScale(-1, 1);
    const follow = d.attachBoneNode("hand");
    // Asking again for the same bone gives the same node, so callers need not keep it themselves.
    expect(d.attachBoneNode("hand")).toBe(follow);
    const muzzle = new Node("muzzle");
    follow.addChild(muzzle);
    muzzle.setPosition(10, 0);
    // Must already hold before the first step, so attaching places the node right away.
    close(muzzle.getWorldPosition(), muzzleWorld(d).x, muzzleWorld(d).y);

    d.playAnimation("wave", 0);
    director.step(15);
    close(muzzle.getWorldPosition(), muzzleWorld(d).x, muzzleWorld(d).y);

    d.setBoneRestRotation("arm", Math.PI / 3);
    // After a rest-pose write the follower is compared once a step has passed.
    director.step(1);
    close(muzzle.getWorldPosition(), muzzleWorld(d).x, muzzleWorld(d).y);
  });

  it("follows from anywhere in the scene", () => {
    // The follower hangs under a moved and turned parent that has nothing to do with the puppet.
    // The bone's world place has to be converted into this parent's space, or both checks at the
    // end would be off.
    const holder = new Node("holder");
    holder.setPosition(-50, 30);
    holder.angle = 30;
    director.scene!.addChild(holder);
    const d = spawn((a) => {
      a.animationName = "wave";
      a.playTimes = 0;
    });
    d.node.setPosition(300, 300);
    const n = new Node("follower");
    const f = n.addComponent(BoneFollower);
    f.armature = d;
    f.boneName = "hand";
    holder.addChild(n);
    director.step(20);
    const m = d.getBoneWorldMatrix("hand")!;
    close(n.getWorldPosition(), m.tx, m.ty);
    expect(n.getWorldAngle()).toBeCloseTo(m.angle, 6);
  });

  it("finds the armature above it when none is set", () => {
    const d = spawn();
    const n = new Node("follower");
    const f = n.addComponent(BoneFollower);
    f.boneName = "arm";
    // No armature is set on the follower; the display it finds is on the node that becomes its
    // parent here.
    d.node.addChild(n);
    d.setBoneRestRotation("root", Math.PI);
    director.step(1);
    // Half a turn of the root takes the arm's offset from (0, 10) to (0, -10). The local position
    // is compared because the parent is the armature's own node.
    close(n.position, 0, -10);
  });
});
