import { expect, signInAs, test } from './fixtures';
import { delayReplies, followRequests, readMeasure, recordShifts } from './layoutShift';
import { operationsOf, Walk, WalkAccount } from './walk';

/**
 * Every screen draws its fields, filters and lists at their final size before its data comes:
 * opened with every backend reply held back (as on a slow line), nothing on it moves once the
 * replies arrive. Layout shift is what the browser reports (shifts after an input left out), summed
 * as cumulative layout shift; it is read once the screen's replies have come and been drawn.
 */

/** Every backend reply this late. */
const lateBy = 300;
/** The most layout shift a screen may have as it loads. */
const most = 0.02;

// The stops that stay on the app (one hands off to the bank's page at once).
const stops = Walk.filter((stop) => !('leavesFor' in stop.ready));

for (const stop of stops) {
  test(`${stop.path.split('?')[0]} stays still while its data comes late`, async ({ page, baseURL }) => {
    if (stop.signedIn) await signInAs(page, WalkAccount.username, WalkAccount.password);
    await recordShifts(page);
    await delayReplies(page, lateBy);
    const requests = followRequests(page, baseURL!);

    await page.goto(stop.path);
    const ready = stop.ready as { heading: string } | { text: string };
    await expect('heading' in ready ? page.getByRole('heading', { name: ready.heading }).first() : page.getByText(ready.text).first()).toBeVisible();
    // Settled: the operations the screen opens with have been answered, and no request (a chunk, a
    // picture, a request a reply led to) has been in flight for a while since.
    await expect.poll(() => requests.answered(operationsOf(stop)), { timeout: 15_000 }).toBe(true);
    await expect
      .poll(() => requests.quietFor(), { timeout: 15_000 })
      .toBeGreaterThan(600)
      .catch((error: unknown) => {
        throw new Error(`Still in flight: ${requests.open().join(', ') || 'nothing'}`, { cause: error });
      });

    const { cls, shifts } = await readMeasure(page);
    const moved = shifts.map(
      (shift) => `${shift.value.toFixed(3)} at ${Math.round(shift.at)} ms: ${shift.sources.map((s) => `${s.node} ${s.from} → ${s.to}`).join('; ')}`,
    );
    expect(cls, moved.join('\n')).toBeLessThan(most);
  });
}
