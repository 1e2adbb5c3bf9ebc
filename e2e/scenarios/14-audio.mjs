// Sound in a real browser: after the first tap a short clip plays and ends,
// a looping clip keeps playing until stopped, and a missing file is reported
// and does not count as playing.
export const name = "clips play, end, loop and stop after the first tap";

export async function run(page, { base }) {
  const logs = [];
  page.on("console", (m) => logs.push(m.text()));
  await page.goto(`${base}?demo`);
  await page.waitForFunction(() => window.__pellomar?.director?.frame > 10, null, { timeout: 15000 });
  // The first touch lets the page make sound.
  const box = await page.locator("canvas").boundingBox();
  await page.mouse.click(box.x + 10, box.y + 10);

  const ids = await page.evaluate(() => {
    const a = window.__pellomar.audioEngine;
    const clip = (name) => ({ name, url: `Pellomar/Musics/${name}.wav` });
    return { short: a.play(clip("Button")), loop: a.play(clip("Turntable"), true), missing: a.play(clip("NoSuchClip")) };
  });
  const playing = () => page.evaluate((ids) => Object.fromEntries(Object.entries(ids).map(([k, id]) => [k, window.__pellomar.audioEngine.backend.isPlaying(id)])), ids);
  const start = await playing();
  if (!start.short || !start.loop) throw new Error(`clips not playing when started: ${JSON.stringify(start)}`);
  // Button lasts 0.09 s and Turntable 0.12 s: after a second the first has ended, the loop has not.
  await page.waitForTimeout(1000);
  const later = await playing();
  if (later.short) throw new Error("a 0.09 s clip still counts as playing after 1 s (it never ended)");
  if (!later.loop) throw new Error("a looping clip stopped by itself");
  if (later.missing) throw new Error("a missing clip counts as playing");
  if (!logs.some((l) => l.includes("-- audio failed: Pellomar/Musics/NoSuchClip.wav --"))) throw new Error("the missing clip was not reported");
  await page.evaluate((id) => window.__pellomar.audioEngine.stop(id), ids.loop);
  if ((await playing()).loop) throw new Error("a stopped loop still counts as playing");
}
