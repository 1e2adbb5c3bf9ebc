// Every clip preloaded at start-up, below "Pellomar/Musics".
export const MusicPath: readonly string[] = [
  "/Boom",
  "/Button",
  "/Coins",
  "/CoinsRewardTime",
  "/EnemyDie",
  "/Fire",
  "/GameBgm",
  "/GetCoins",
  "/Lose",
  "/NewSkin",
  "/ReboundBoard",
  "/ShopUIBgm",
  "/Turntable",
  "/TurntableDone",
  "/Win",
];
