// A damaged saved record in the browser's own storage: the game still reaches
// its home screen, keeps what was sound (the coins), and writes back a record
// that reads cleanly. Screenshot of the home screen with the kept coins.
import { join } from "node:path";

export const name = "a damaged save still reaches the home screen with its sound fields";

export async function run(page, { base, shots, errors }) {
  await page.addInitScript(() => {
    // Only on the first load of this page: the game's own save must survive a reload.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    const deep = "[".repeat(10000) + "]".repeat(10000);
    localStorage.setItem(
      "PellomarUserInfo",
      '{"coins":4321,"diamond":1e400,"finishLevel":"37","isGetMode":"yes","nowSkinWeapon":999,' +
        '"setting":{"music":false,"soundEffect":"no","shock":1},"__proto__":{"coins":1},' +
        '"levelStar":{"a":' + deep + '},"junk":' + deep + "}",
    );
  });
  await page.goto(base);
  await page.waitForFunction(() => !!globalThis.__pellomar?.main, null, { timeout: 15000 });
  await page.waitForFunction(() => globalThis.__pellomar.homeShown === true, null, { timeout: 20000 });
  await page.waitForFunction(() => !globalThis.__pellomar.main.loading.node.active, null, { timeout: 5000 });
  await page.waitForTimeout(1500);
  // A new player's sign-in opens over the home screen; it is closed for the picture.
  await page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("SignInUI")?.getComponent("SignInUI")?.hide(true));
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(shots, "13-damaged-save-home.png") });

  const saved = await page.evaluate(() => localStorage.getItem("PellomarUserInfo"));
  let record;
  try {
    record = JSON.parse(saved);
  } catch {
    throw new Error(`the record written back is not JSON: ${String(saved).slice(0, 80)}`);
  }
  const want = { coins: 4321, diamond: 0, finishLevel: 1, isGetMode: false, nowSkinWeapon: 200 };
  for (const [k, v] of Object.entries(want)) if (record[k] !== v) throw new Error(`${k} is ${JSON.stringify(record[k])}, not ${v}`);
  if (JSON.stringify(record.setting) !== '{"music":false,"soundEffect":true,"shock":true}') throw new Error(`setting ${JSON.stringify(record.setting)}`);
  if ("junk" in record || saved.includes("__proto__")) throw new Error("damaged keys were written back");
  const label = await page.evaluate(() => {
    const home = globalThis.__pellomar.main.uiList.getChildByName("HomeUI").getComponent("HomeUI");
    return home.coinsNum?.string ?? null;
  });
  if (label !== "4321") throw new Error(`the home screen shows ${label} coins`);

  // A reload reads the mended record as it is.
  await page.reload();
  await page.waitForFunction(() => globalThis.__pellomar?.homeShown === true, null, { timeout: 20000 });
  const again = await page.evaluate(() => localStorage.getItem("PellomarUserInfo"));
  if (again !== saved) throw new Error("the mended record changed on the next start");

  const fatal = errors.filter((e) => !/favicon|404/.test(e));
  if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
}
