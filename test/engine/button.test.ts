/*
 * Drives Button through the shared input dispatcher and the director's frame stepping, then checks
 * its clicks, its scale and its hooks. A touch goes in through tap, director.step advances the
 * zoom, and the results are read from node.scale and the clicks log. The zoom runs linearly over
 * six steps between the rest scale and 0.9 of it, which is where the expected numbers come from.
 * The director and Button.hooks are shared by the tests, so both are put back around each one. The
 * last test covers BlockInputEvents with the same button.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Node, Component, director, newScene } from "../../src/engine";
import { input } from "../../src/engine/Input";
import { Button, ButtonTransition } from "../../src/engine/Button";
import { tween } from "../../src/engine/Tween";
import { BlockInputEvents } from "../../src/engine/BlockInputEvents";
import type { EventTouch } from "../../src/engine/TouchTypes";

// The button covers x 50..150, y 75..125 (no camera: screen points are world points).
function makeButton(name = "PlayBtn"): { node: Node; btn: Button; clicks: string[] } {
  // Needs a current scene, which beforeEach creates; the non-null assertion relies on that.
  const scene = director.scene!;
  const node = new Node(name);
  node.setPosition(100, 100);
  node.setContentSize(100, 50);
  const btn = node.addComponent(Button);
  scene.addChild(node);
  const clicks: string[] = [];
  // One click is recorded twice, first by the node's "click" event and then by the clickEvents
  // handler. A length of 2 in the tests below therefore means exactly one click, and 4 would mean
  // a double click.
  node.on("click", (b: Button) => clicks.push(`click:${b.node.name}`));
  btn.clickEvents.push(() => clicks.push("handler"));
  return { node, btn, clicks };
}

/**
 * Down and up default to the button's centre and to finger 1, so a bare tap.down() and tap.up()
 * make a full click.
 */
const tap = {
  down: (x = 100, y = 100, id = 1) => input.dispatch("start", id, x, y),
  move: (x: number, y: number, id = 1) => input.dispatch("move", id, x, y),
  up: (x = 100, y = 100, id = 1) => input.dispatch("end", id, x, y),
  cancel: (id = 1) => input.dispatch("cancel", id, 0, 0),
};

beforeEach(() => {
  director.reset();
  newScene();
});
afterEach(() => {
  // The hooks are static and would carry over into the next test's buttons if they were not
  // cleared.
  Button.hooks = { press: null, release: null, scaleChanged: null };
});

describe("Button clicks", () => {
  it("sinks while held and clicks once on release inside", () => {
    const { node, clicks } = makeButton();
    tap.down();
    director.step(3);
    // Three of the six steps cover half of the way from 1 to 0.9, which gives 0.95.
    expect(node.scale).toBeCloseTo(0.95, 9);
    director.step(3);
    expect(node.scale).toBeCloseTo(0.9, 9);
    expect(clicks).toEqual([]);
    // This point is away from the press point but still inside x 50..150 and y 75..125, so the
    // release counts as a click.
    tap.up(140, 120);
    expect(clicks).toEqual(["click:PlayBtn", "handler"]);
    director.step(6);
    // An exact comparison: the rise has to end on the rest scale itself, with no rounding left
    // over from the steps.
    expect(node.scale).toBe(1);
  });

  // Each finish function runs with the button fully sunk at 0.9, so all three endings must both
  // drop the click and undo the zoom.
  it.each([
    ["a cancel", () => tap.cancel()],
    ["a release outside", () => tap.up(300, 300)],
    ["sliding off and releasing outside", () => (tap.move(300, 100), tap.up(300, 100))],
  ])("gives no click on %s and rises back", (_name, finish) => {
    const { node, clicks } = makeButton();
    tap.down();
    director.step(6);
    finish();
    director.step(6);
    expect(clicks).toEqual([]);
    expect(node.scale).toBe(1);
  });

  it("sliding off rises, sliding back sinks, and the release then clicks", () => {
    const { node, clicks } = makeButton();
    tap.down();
    director.step(6);
    // x = 300 is past the right edge at 150, while the finger stays down and still belongs to the
    // button.
    tap.move(300, 100);
    director.step(6);
    expect(node.scale).toBe(1);
    // Near the corner but inside, so the held finger presses the button again without a new
    // touchstart.
    tap.move(60, 80);
    director.step(6);
    expect(node.scale).toBeCloseTo(0.9, 9);
    tap.up(60, 80);
    expect(clicks).toHaveLength(2);
  });

  it("ignores touches while not interactable and lets go at once when switched off mid-press", () => {
    const { node, btn, clicks } = makeButton();
    btn.interactable = false;
    tap.down();
    director.step(6);
    tap.up();
    expect(clicks).toEqual([]);
    expect(node.scale).toBe(1);

    btn.interactable = true;
    tap.down();
    director.step(4);
    // After four steps the scale is about 0.933. Switching off restores 1 at once, so the next
    // check passes without a step in between.
    btn.interactable = false;
    expect(node.scale).toBe(1);
    // The finger that was down during the switch-off must not click when it lifts.
    tap.up();
    director.step(6);
    expect(clicks).toEqual([]);
    expect(node.scale).toBe(1);
  });

  it("a second finger neither presses again nor releases the first finger's hold", () => {
    const { clicks } = makeButton();
    tap.down(100, 100, 1);
    tap.down(110, 100, 2);
    // Finger 2 lifts inside the button, yet only finger 1 owns the press, so no click comes until
    // finger 1 ends.
    tap.up(110, 100, 2);
    expect(clicks).toEqual([]);
    tap.up(100, 100, 1);
    expect(clicks).toHaveLength(2);
  });

  it("keeps the touch from the parents and calls a component method by name", () => {
    class Screen extends Component {
      /**
       * The click event below finds the component by this name, which differs from the class name.
       */
      static compName = "PauseUI";
      got: Array<string | undefined> = [];
      clickResumeBtn(_e: EventTouch, data?: string) {
        this.got.push(data);
      }
    }
    const { node, btn } = makeButton("ResumeBtn");
    const screen = node.parent!.addComponent(Screen);
    // Replaces the whole array, so the function handler added by makeButton is gone. The string
    // handler is called as a method on the component, with customEventData as its second argument.
    btn.clickEvents = [{ target: node.parent!, component: "PauseUI", handler: "clickResumeBtn", customEventData: "1" }];
    let parentHeard = 0;
    // The scene listens for the same touch. It would hear the touchstart by bubbling if the button
    // let it through.
    node.parent!.on("touchstart", () => parentHeard++);
    tap.down();
    tap.up();
    expect(screen.got).toEqual(["1"]);
    expect(parentHeard).toBe(0);
  });

  it("without a zoom transition the scale never changes but clicks still fire", () => {
    const { node, btn, clicks } = makeButton();
    btn.transition = ButtonTransition.NONE;
    tap.down();
    director.step(6);
    expect(node.scale).toBe(1);
    tap.up();
    expect(clicks).toHaveLength(2);
  });
});

describe("Button rest scale", () => {
  it("follows a pop-in made by others and sinks relative to it", () => {
    const { node } = makeButton();
    node.scale = 0;
    // The tween is finished after 30 steps, so the press starts from a rest scale of 1.2 and sinks
    // to 1.2 × 0.9 = 1.08. A rest scale fixed when the component was added would give wrong values
    // here.
    tween(node).to(0.5, { scale: 1.2 }, { easing: "cubicOut" }).start();
    director.step(30);
    tap.down();
    director.step(6);
    expect(node.scale).toBeCloseTo(1.08, 9);
    tap.up();
    director.step(6);
    expect(node.scale).toBeCloseTo(1.2, 9);
  });

  it("a scale set by others during the rise wins over the rise", () => {
    const { node } = makeButton();
    tap.down();
    director.step(6);
    tap.up();
    director.step(2);
    // Two steps into the rise the scale is about 0.933. An outside write now ends the rise and
    // stays, instead of being overwritten on the next step.
    node.scale = 1.02;
    director.step(6);
    expect(node.scale).toBe(1.02);
  });
});

describe("Button.hooks", () => {
  it("wrap press, release and every scale change, standard handling where the hook puts it", () => {
    const log: string[] = [];
    // Each hook receives the standard handling as a function and decides when it runs. Logging on
    // both sides of the call shows that isPressed changes inside standard() and not before it.
    Button.hooks = {
      press: (b, _e, standard) => {
        log.push(`press:${b.node.name}`);
        standard();
        log.push(`pressed:${b.isPressed}`);
      },
      release: (b, _e, standard) => {
        log.push("release");
        standard();
        log.push(`released:${b.isPressed}`);
      },
      scaleChanged: (b, standard) => {
        log.push(`scale:${b.node.scale.toFixed(3)}`);
        standard();
      },
    };
    const { clicks } = makeButton("HomeBtn");
    tap.down();
    // Each step sinks the scale by 0.1 / 6, so two steps give 0.983 and 0.967.
    director.step(2);
    tap.up();
    expect(log).toEqual([
      "press:HomeBtn",
      "pressed:true",
      "scale:0.983",
      "scale:0.967",
      "release",
      "released:false",
    ]);
    expect(clicks).toHaveLength(2);
    // Empties the array in place, because the hooks hold a reference to this same array.
    log.length = 0;
    // The rise starts at 0.9667 and spreads the remaining 0.0333 over six steps of about 0.0056,
    // giving 0.972, 0.978 and so on up to 1.
    director.step(6);
    // The rise takes the full duration from wherever the button was.
    expect(log).toEqual(["scale:0.972", "scale:0.978", "scale:0.983", "scale:0.989", "scale:0.994", "scale:1.000"]);
  });

  it("a press hook that holds back the standard press leaves the button unpressed", () => {
    // Never calls standard, so no press is recorded and the later release has nothing to click.
    Button.hooks.press = () => {};
    const { node, btn, clicks } = makeButton();
    tap.down();
    director.step(6);
    expect(btn.isPressed).toBe(false);
    expect(node.scale).toBe(1);
    tap.up();
    expect(clicks).toEqual([]);
  });

  it("are not asked for a button that is not interactable; the standard handling still runs", () => {
    let asked = 0;
    Button.hooks = {
      press: (_b, _e, s) => (asked++, s()),
      release: (_b, _e, s) => (asked++, s()),
      scaleChanged: (_b, s) => (asked++, s()),
    };
    const { node, btn } = makeButton();
    btn.interactable = false;
    tap.down();
    tap.up();
    // An outside scale change on a disabled button skips the hook but still updates the rest
    // scale, so the press below sinks to 1.3 × 0.9 = 1.17.
    node.scale = 1.3;
    expect(asked).toBe(0);
    // The rest scale was still taken.
    btn.interactable = true;
    tap.down();
    director.step(6);
    expect(node.scale).toBeCloseTo(1.17, 9);
    expect(asked).toBeGreaterThan(0);
  });

  it("cancel skips the release hook", () => {
    let released = 0;
    Button.hooks.release = (_b, _e, s) => (released++, s());
    const { node } = makeButton();
    tap.down();
    director.step(6);
    // A cancel restores the scale at once: no step runs before the check for 1. A normal release
    // rises over six steps instead.
    tap.cancel();
    expect(released).toBe(0);
    expect(node.scale).toBe(1);
  });
});

describe("BlockInputEvents", () => {
  it("a blocker drawn over a button takes its touches and keeps them from its parents", () => {
    const { clicks } = makeButton();
    const curtain = new Node("TransitionUI");
    curtain.setContentSize(720, 1280);
    curtain.setAnchorPoint(0, 0);
    // Added after the button, so it is drawn above it. With its anchor at (0, 0) it spans 0..720
    // by 0..1280, which includes the tap point.
    director.scene!.addChild(curtain);
    const blocker = new Node("blocker");
    blocker.setContentSize(720, 1280);
    blocker.setAnchorPoint(0, 0);
    blocker.addComponent(BlockInputEvents);
    curtain.addChild(blocker);
    let curtainHeard = 0;
    // The curtain needs a listener of its own, or the test could not tell a stopped touch from one
    // nobody heard.
    curtain.on("touchstart", () => curtainHeard++);
    tap.down();
    tap.up();
    expect(clicks).toEqual([]);
    expect(curtainHeard).toBe(0);

    // Switching off the parent takes the blocker out too, and the same tap then reaches the
    // button.
    curtain.active = false;
    tap.down();
    tap.up();
    expect(clicks).toHaveLength(2);
  });
});
