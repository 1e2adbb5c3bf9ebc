// Every texture preloaded at start-up, below "Pellomar/Textures".

const range = (prefix: string, from: number, to: number, suffix = ""): string[] => {
  const out: string[] = [];
  // Both ends are included, so `range("Gun", 0, 7)` gives eight names, Gun0 to Gun7; a `from`
  // above `to` gives an empty list.
  for (let i = from; i <= to; i++) out.push(`${prefix}${i}${suffix}`);
  return out;
};

/**
 * Spellings go into the paths unchanged, so they must match the picture names. Each part is
 * numbered 1 to 5 below: 12 parts make 60 paths.
 */
const enemyParts = [
  "Head",
  "Leftcalf",
  "Lefthand",
  "Leftshand",
  "Leftshoe",
  "Leftthigh",
  "Rightcalf",
  "Righthand",
  "Rightshoe",
  "Rightthigh",
  "RightTophand",
  "Top",
];

// Fragment pictures: each kind of breakable piece with its count of shards.
const fragments: Array<[string, number]> = [
  ["Balloon1", 4],
  ["BoardCircle1", 3],
  ["BoardRect1", 6],
  ["BoardRect2", 4],
  ["BoardRect3", 3],
  ["BoardTriangle1", 3],
  ["Floor1", 5],
  ["Floor2", 5],
  ["Floor3", 5],
  ["Floor4", 5],
  ["IronPlateCircle1", 3],
  ["IronPlateRect1", 3],
  ["IronPlateRect2", 3],
  ["IronPlateSpines1", 4],
  ["IronPlateTriangle1", 3],
  ["ReboundBoard1", 3],
];

/**
 * Eight names for a background whose Assembly and Grass carry no number. Backgrounds 3 and 4 are
 * put together differently, so they are spelled out in the list instead.
 */
const bgSet12 = (n: number): string[] => [
  `GameBg${n}Assembly`,
  ...range(`GameBg${n}Cloud`, 1, 4),
  `GameBg${n}Grass`,
  ...range(`GameBg${n}Tree`, 1, 2),
];

/**
 * Entries come without a slash: `folder("Gun", ["Gun0"])` gives "/Gun/Gun0".
 */
const folder = (name: string, entries: string[]): string[] => entries.map((e) => `/${name}/${e}`);

/**
 * Built once, when the module loads. Shard names join kind and number with an underscore, as in
 * "/Fragment/Balloon1_4"; "/ADBg" has no subfolder, so it skips `folder`.
 */
export const ImagePath: readonly string[] = [
  "/ADBg",
  ...folder("Bullet", [...range("Bullet", 1, 8), "BulletMotionStreak"]),
  ...folder("DrawLineCircle", range("DrawLineCircle", 1, 6)),
  ...folder("EnemyDie", [
    "EnemyDieGhost",
    "EnemyDieLabelBoom",
    "EnemyDieLabelNotBoom",
    ...enemyParts.flatMap((p) => range(p, 1, 5)),
  ]),
  ...folder(
    "Fragment",
    fragments.flatMap(([kind, n]) => range(`${kind}_`, 1, n)),
  ),
  ...folder("GameBgAssembly", [
    ...bgSet12(1),
    ...bgSet12(2),
    ...range("GameBg3Assembly", 1, 2),
    ...range("GameBg3Cloud", 1, 4),
    ...range("GameBg4Assembly", 1, 2),
    "GameBg4Castle",
    ...range("GameBg4Cloud", 1, 4),
    ...range("GameBg4Grass", 1, 2),
  ]),
  ...folder("Gun", range("Gun", 0, 7)),
  ...folder("SignIn", [...range("SignInCoin", 1, 7), ...range("SignInCoinLabel", 1, 7), ...range("SignInDay", 1, 7)]),
];
