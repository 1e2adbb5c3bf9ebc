import { registerPrefab } from "../../../engine/Prefab";
import { BlockInputEvents } from "../../../engine/BlockInputEvents";
import { director } from "../../../engine/Director";
import { Color } from "../../../engine/Vec2";
import { screenRoot, makeNode, spriteNode, hasPicture, labelNode } from "../PrefabUtil";
import { coverBackdrop } from "./LoadingUI";
import { TransitionUI } from "../../Scripts/UI/TransitionUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/TransitionUI";

const UI = "Pellomar/Textures/UI/";
/** The backdrop's size over the screen's: the settling curtain dips to about 0.89 of its size. */
const OVERSIZE = 1.2;

/**
 * The curtain: the loading screen's hills with a star burst and the logo,
 * all scaling and fading together; over it a white copy of the logo that
 * flashes. The root swallows every touch while it is up.
 */
function build() {
  const root = screenRoot("TransitionUI");
  const { width: w, height: h } = director.getVisibleSize();
  root.addComponent(BlockInputEvents);
  const ui = root.addComponent(TransitionUI);

  const curtain = makeNode("Curtain", root);
  curtain.setContentSize(w, h);
  ui.tweenNode = curtain;
  // The curtain overshoots below full size as it settles: its backdrop reaches past the screen so no edge shows.
  coverBackdrop("Bg", UI + "Loading/LoadingBg", curtain, w * OVERSIZE, h * OVERSIZE, 760, 1600, new Color(110, 190, 245, 255));
  if (hasPicture(UI + "Transition/Curtain")) {
    const star = spriteNode("Star", UI + "Transition/Curtain", curtain, 0, 0, 900, 900);
    star.color = new Color(255, 236, 150, 255);
    star.opacity = 90;
  }

  const logo = makeNode("Logo", curtain);
  ui.logoNode = logo;
  const white = makeNode("White", curtain);
  ui.whiteNode = white;
  if (hasPicture(UI + "Common/Logo")) {
    spriteNode("LogoSprite", UI + "Common/Logo", logo);
    spriteNode("WhiteSprite", UI + "Common/LogoWhite", white);
  } else {
    const l = labelNode("LogoLabel", "Pellomar", logo, 0, 0, 110, new Color(255, 214, 64, 255));
    l.outlineWidth = 8;
    l.outlineColor = "#7a3b00";
    labelNode("WhiteLabel", "Pellomar", white, 0, 0, 110, new Color(255, 255, 255, 255));
  }
  return root;
}

registerPrefab(PATH, build);
