import { registerPrefab } from "../../../engine/Prefab";
import { Color } from "../../../engine/Vec2";
import { screenRoot, makeNode, spriteNode, hasPicture } from "../PrefabUtil";
import { SettingUI } from "../../Scripts/UI/SettingUI";
import { UI, dimBacking, slicedPanel, titleRibbon, picButton, closeButton, outlined } from "./MetaKit";

export const PATH = "Pellomar/Prefabs/UIPrefabs/SettingUI";

const SET = UI + "Setting/";

/**
 * The settings panel drops from above: a ribbon title, the three round
 * toggles in a row (each with its red "off" ring and its name), the close
 * button on the panel's corner.
 */
/** Centre of the native card in the panel. */
const AD_Y = -290;

function build() {
  const root = screenRoot("SettingUI");
  const ui = root.addComponent(SettingUI);
  dimBacking(root);
  const panel = makeNode("Panel", root);
  ui.popupBg = slicedPanel("PopupBg", panel, 0, 0, 600, 650);
  titleRibbon(panel, "设置", 300);

  /** A round toggle at column i with its name below; returns its "off" ring. */
  const toggle = (i: number, name: string, handler: string, text: string, color: Color) => {
    const x = (i - 1) * 170;
    const btn = picButton(name, SET + name, panel, x, 40, root, "SettingUI", handler, color, { w: 136, h: 136 });
    outlined("Name", text, panel, x, -70, 34, "#5a3a1a");
    return hasPicture(SET + "OffMark") ? spriteNode("Off", SET + "OffMark", btn) : makeNode("Off", btn);
  };
  ui.musicNotSpriteFrame = toggle(0, "MusicBtn", "clickMusicBtn", "音乐", new Color(163, 92, 255, 255));
  ui.soundEffectNotSpriteFrame = toggle(1, "SoundEffectBtn", "clickSoundEffectBtn", "音效", new Color(58, 160, 255, 255));
  ui.shockNotSpriteFrame = toggle(2, "ShockBtn", "clickShockBtn", "震动", new Color(255, 138, 31, 255));

  closeButton(panel, 262, 290, root, "SettingUI", "clickCloseBtn");
  // The native card is screen-wide and 370 high at full size: it hangs in
  // the panel's empty lower half, under the toggles' names, with the watch
  // button on its picture.
  ui.adNode = makeNode("ADNode", panel, 0, AD_Y);
  ui.adNode.setContentSize(520, 130);
  ui.lookADBtnNode = picButton("LookADBtn", UI + "Common/BtnGreenVideo", panel, 0, AD_Y, root, "SettingUI", null);
  return root;
}

registerPrefab(PATH, build);
