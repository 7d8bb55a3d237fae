import { type AppPage, appStarted, Harness } from './harness';
import { tileSelector } from './list';

jest.setTimeout(90_000);

let harness: Harness;
beforeAll(async () => {
  harness = await Harness.start();
});
afterAll(() => harness?.close());

let app: AppPage;
afterEach(() => expect(app.errors).toEqual([]));

/** Opens the app with `pattern`'s requests failing from the very start, as on a dropped link. */
async function openWithout(pattern: string): Promise<AppPage> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  const opened = await harness.open({ date: '2022-01-21', holdApp: held });
  await opened.page.route(pattern, (route) => route.abort('internetdisconnected'));
  release();
  await appStarted(opened.page);
  return opened;
}

describe('a chapter that cannot be downloaded', () => {
  it.each([
    ['its reading screen', '**/_expo/static/js/web/chapter-*.js'],
    ['its text', '**/_expo/static/js/web/body05-*.js'],
  ])('when %s fails, shows the failure screen and opens on the next tap', async (_, pattern) => {
    app = await openWithout(pattern);
    const { page } = app;
    await page.locator(tileSelector(4)).click();
    await page.locator('[data-testid="screen-failure"]').waitFor();
    expect(await page.locator('[data-testid="chapter-page"]').count()).toBe(0);

    // The network is back.
    await page.unroute(pattern);
    await page.getByText('Back to the chapter list').click();
    await page.locator(tileSelector(4)).click();
    await page.locator('[data-testid="chapter-page"]').waitFor();
    expect(await page.locator('[data-testid="screen-failure"]').count()).toBe(0);
  });
});
