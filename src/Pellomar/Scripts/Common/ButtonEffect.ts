import { Button } from "../../../engine/Button";
import type { Node } from "../../../engine/Node";
import { instantiate } from "../../../engine/Prefab";
import { Tween } from "../../../engine/Tween";
import { Graphics } from "../../../engine/render/Graphics";
import { Mask, MaskType } from "../../../engine/render/Mask";
import { Sprite } from "../../../engine/render/Sprite";
import { MusicMgr } from "../External/MusicMgr";
import type { ResMgr } from "../External/ResMgr";
import { BLACK_BG, hidePressMask } from "./BtnTween";

/** Opacity of the black layer of a press mask, 0-255. */
const MASK_OPACITY = 75;
/** px the black layer reaches past the picture on each axis, so no rim stays light. */
const MASK_MARGIN = 20;
/** Scales of a sinking button: at or above SHOWN_BELOW the mask goes, down to HIDDEN_BELOW it shows. */
const SHOWN_BELOW = 0.95;
const HIDDEN_BELOW = 0.89;

function lastChild(n: Node): Node | null {
  return n.childrenCount ? n.children[n.childrenCount - 1] : null;
}

function showMask(mask: Node): void {
  mask.active = true;
  const black = mask.children[0];
  if (black) black.opacity = MASK_OPACITY;
}

/** The button's own picture, when it shows one on itself. */
function ownPicture(button: Node): Sprite | null {
  const own = button.getComponent(Sprite);
  return own?.spriteFrame ? own : null;
}

/**
 * A mask shaped like the button's picture, added as its last child; null when it has no picture.
 * The picture is the button's own when it has one, else its first child's.
 */
function makeMask(res: ResMgr, button: Node): Node | null {
  const own = ownPicture(button);
  const picture = own ? button : button.children[0];
  const sprite = own ?? picture?.getComponent(Sprite);
  if (!sprite || !res.blackBg) return null;
  const mask = instantiate(res.blackBg);
  mask.name = BLACK_BG;
  mask.setPosition(0, 0);
  button.addChild(mask);
  // The mask is a child of the button: the button's own scale already applies to it.
  const w = own ? button.width : picture.width * picture.scaleX;
  const h = own ? button.height : picture.height * picture.scaleY;
  const m = mask.getComponent(Mask) ?? mask.addComponent(Mask);
  m.type = MaskType.IMAGE_STENCIL;
  m.spriteFrame = sprite.spriteFrame;
  mask.setContentSize(w, h);
  const black = mask.children[0];
  if (black) {
    black.setContentSize(w + MASK_MARGIN, h + MASK_MARGIN);
    const g = black.getComponent(Graphics);
    if (g) {
      g.clear();
      g.rect(-(w + MASK_MARGIN) / 2, -(h + MASK_MARGIN) / 2, w + MASK_MARGIN, h + MASK_MARGIN);
      g.fill();
    }
  }
  return mask;
}

function restartBreath(n: Node): void {
  if (!n.btnTweenIsBegin && typeof n.btnTweenFunc === "function") n.btnTweenFunc();
}

function stopBreath(n: Node): void {
  if (!n.btnTweenIsBegin) return;
  if (typeof n.btnTweenStopFunc === "function") n.btnTweenStopFunc();
  else {
    Tween.stopAllByTarget(n);
    n.btnTweenIsBegin = false;
  }
}

/**
 * The game-wide pressed-button effect: a held button darkens under a mask
 * shaped like its picture and stops breathing; let go, it brightens,
 * breathes again and clicks with the "Button" sound. Buttons named in
 * `notBlackBgBtnNames` (and buttons with no picture of their own and no
 * children) only get the sound.
 */
export function installButtonEffect(res: ResMgr): void {
  const exempt = (n: Node): boolean => (n.childrenCount === 0 && !ownPicture(n)) || res.notBlackBgBtnNames.includes(n.name);

  Button.hooks = {
    press(button, _e, standard) {
      const n = button.node;
      if (exempt(n)) return standard();
      const last = lastChild(n);
      if (last && last.name === BLACK_BG) showMask(last);
      else {
        const mask = makeMask(res, n);
        if (!mask) return standard();
        showMask(mask);
      }
      if (n.btnTweenIsBegin) {
        Tween.stopAllByTarget(n);
        n.btnTweenIsBegin = false;
      }
      standard();
    },

    scaleChanged(button, standard) {
      const n = button.node;
      const last = lastChild(n);
      // A popping-in button is left to its pop-in: starting or stopping a breath here would cut it short.
      if (!exempt(n) && last && last.name === BLACK_BG && !n.isInTween) {
        const s = n.scaleX;
        if (s >= SHOWN_BELOW) {
          // While held the button is still sinking: the release brings the mask down and the breath back.
          if (!button.isPressed) {
            last.active = false;
            restartBreath(n);
          }
        } else if (s >= HIDDEN_BELOW) {
          showMask(last);
          stopBreath(n);
        }
      }
      standard();
    },

    release(button, _e, standard) {
      const n = button.node;
      console.log("--" + n.name + "--");
      if (exempt(n)) {
        standard();
        MusicMgr.TS?.playEffect("Button");
        return;
      }
      hidePressMask(n);
      restartBreath(n);
      MusicMgr.TS?.playEffect("Button");
      standard();
    },
  };
}
