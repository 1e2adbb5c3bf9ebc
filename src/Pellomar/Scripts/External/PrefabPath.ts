// Every prefab preloaded at start-up, below "Pellomar/Prefabs", as "/folder/name".
// The folder is the prefab's group: the pools of PrefabMgr are chosen by it.

const folder = (name: string, entries: string[]): string[] => entries.map((e) => `/${name}/${e}`);

export const PrefabPath: readonly string[] = [
  "/Boom/Boom",
  ...folder("Bullet", ["Bullet200", "EnemyBomb"]),
  "/Coins/CoinDoneParticle",
  ...folder("EnemyAerialFire", ["EnemyAerialFire", "EnemyAerialFireDie"]),
  ...folder("Fog", ["BoomFog", "CollisionFog", "GunTailFog", "MuzzleFog", "NormalFog"]),
  "/Fragment/Fragment",
  ...folder("GamePrefabs", [
    "Balloon",
    "Board",
    "Enemy",
    "EnemyDie",
    "ExplosiveBarrel",
    "Floor",
    "IronPlate",
    "Level",
    "Player",
    "ReboundBoard",
    "Rope",
  ]),
  ...folder("SpecialLevel", ["AerialFire", "GiftBox"]),
  ...folder("UIPrefabs", [
    "ChooseLevelUI",
    "FreeGetSkinUI",
    "Game",
    "GameOverUI",
    "GoldCoinBag",
    "HomeUI",
    "LoginGetUI",
    "PauseUI",
    "SettingUI",
    "ShopUI",
    "SignInUI",
    "SpecialLevelContinueUI",
    "TipsPopupUI",
    "TransitionUI",
    "TurntableUI",
  ]),
];
