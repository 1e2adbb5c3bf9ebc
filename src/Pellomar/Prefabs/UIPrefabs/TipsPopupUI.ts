/*
 * Builds a toast from a rounded background and a white label, both centred on the root, and hands
 * them to its `TipsPopupUI` component; importing the module registers the builder under `PATH`.
 */
import { registerPrefab } from "../../../engine/Prefab";
import { Sprite, SpriteType } from "../../../engine/render/Sprite";
import { Color } from "../../../engine/Vec2";
import { screenRoot, panelNode, labelNode, spriteNode, hasPicture } from "../PrefabUtil";
import { TipsPopupUI } from "../../Scripts/UI/TipsPopupUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/TipsPopupUI";

const BG = "Pellomar/Textures/UI/Common/ToastBg";
/** px: the toast's height and the rounded ends that keep their shape as it widens. */
const HEIGHT = 96;
const END = 46;

function build() {
  const root = screenRoot("TipsPopupUI");
  root.setContentSize(0, 0);
  const tips = root.addComponent(TipsPopupUI);
  if (hasPicture(BG)) {
    tips.bg = spriteNode("Bg", BG, root, 0, 0, 400, HEIGHT);
    const s = tips.bg.getComponent(Sprite)!;
    s.type = SpriteType.SLICED;
    // The ends take 92 px each way of the starting 400 by 96, leaving a middle of 308 by 4 px to
    // stretch.
    s.insets = { left: END, right: END, top: END, bottom: END };
  } else tips.bg = panelNode("Bg", root, 0, 0, 400, HEIGHT, new Color(0, 0, 0, 170), HEIGHT / 2);
  tips.strLabel = labelNode("StrLabel", "", root, 0, 0, 34, new Color(255, 255, 255, 255));
  return root;
}

registerPrefab(PATH, build);
