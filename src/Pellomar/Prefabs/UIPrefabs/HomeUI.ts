import { registerPrefab } from "../../../engine/Prefab";
import { Button } from "../../../engine/Button";
import { Color } from "../../../engine/Vec2";
import { screenRoot, makeNode, labelNode, pictureOrPanel, hasPicture, spriteNode } from "../PrefabUtil";
import { HomeUI } from "../../Scripts/UI/HomeUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/HomeUI";

const UI = "Pellomar/Textures/UI/";
const BG = "Pellomar/Textures/GameBgAssembly/";

/** The home screen: sky and hills, the title, the coin counter and the big start button. */
function build() {
  const root = screenRoot("HomeUI");
  const home = root.addComponent(HomeUI);
  const w = root.width;
  const h = root.height;

  pictureOrPanel("Bg", [UI + "HomeBg", BG + "GameBg1Assembly"], root, 0, 0, w, h, new Color(120, 200, 255, 255), 0);
  const clouds: Array<[number, number, number]> = [
    [-220, h / 2 - 260, 1],
    [210, h / 2 - 380, 2],
    [-120, h / 2 - 520, 3],
  ];
  for (const [x, y, i] of clouds) {
    const path = `${BG}GameBg1Cloud${i}`;
    if (hasPicture(path)) spriteNode(`Cloud${i}`, path, root, x, y);
  }

  const title = makeNode("Title", root, 0, h / 2 - 330);
  home.titleNode = title;
  if (hasPicture(UI + "Title")) spriteNode("TitleSprite", UI + "Title", title);
  else {
    const l = labelNode("TitleLabel", "Pellomar", title, 0, 0, 110, new Color(255, 214, 64, 255));
    l.outlineWidth = 8;
    l.outlineColor = "#7a3b00";
  }

  // Coin counter, top left.
  const coins = makeNode("CoinBar", root, -200, h / 2 - 90);
  pictureOrPanel("CoinBarBg", [UI + "CoinBar"], coins, 0, 0, 250, 70, new Color(0, 0, 0, 110), 35);
  pictureOrPanel("CoinIcon", [UI + "Coin", "Pellomar/Textures/SignIn/SignInCoin1"], coins, -95, 0, 64, 64, new Color(255, 200, 40, 255), 32);
  const coinsNum = labelNode("CoinsNum", "0", coins, 25, 0, 40, new Color(255, 255, 255, 255));
  coinsNum.outlineWidth = 3;
  coinsNum.outlineColor = "#5a3000";
  home.coinsNum = coinsNum;

  // The row that pops in with the intro.
  const row = makeNode("BtnRow", root, 0, -h / 2 + 330);
  home.btnRow = row;
  const start = pictureOrPanel("StartBtn", [UI + "StartBtn"], row, 0, 0, 400, 150, new Color(90, 200, 60, 255), 60);
  const startLabel = labelNode("Label", "PLAY", start, 0, 4, 72, new Color(255, 255, 255, 255));
  startLabel.outlineWidth = 6;
  startLabel.outlineColor = "#2f6b12";
  start.addComponent(Button).clickEvents.push({ target: root, component: "HomeUI", handler: "clickStartBtn" });

  return root;
}

registerPrefab(PATH, build);
