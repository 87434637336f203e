// Journeys other browser tests start from: a signed-in page brought to a given screen.

/** A car of the demo catalogue with a calibration map, as the vehicle form offers it. */
const DEMO_VEHICLE = {
  ano: '2020',
  marca: 'fiat',
  modelo: 'Toro',
  litragem: 'toro-20-2017',
  /** Its map code and vehicle id in the demo catalogue, which the module keeps. */
  mapCode: '505',
  vehicleId: '1006',
};

/** Chooses year, make, model and engine on the vehicle selection screen. */
async function chooseVehicle(page, vehicle = DEMO_VEHICLE) {
  await page.getByTestId('screen-cadastro').waitFor({ timeout: 20000 });
  // Each list fills in once the choice above it is made; selectOption waits for the option.
  await page.getByTestId('picker-ano').selectOption(vehicle.ano);
  await page.getByTestId('picker-marca').selectOption(vehicle.marca);
  await page.getByTestId('picker-modelo').selectOption(vehicle.modelo);
  await page.getByTestId('picker-litragem').selectOption(vehicle.litragem);
}

/** Whether the alert's button is what a click at its place would reach. */
const alertOnTop = (page) =>
  page.evaluate(() => {
    const button = document.querySelector('[role="alert"] [role="button"]');
    if (!button) return false;
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return button.contains(hit);
  });

/**
 * After a written map the module comes up Ready with the success alert up; the help carousel
 * opens only once the alert is dismissed. Fails when the order is otherwise; calls `onAlert`
 * with the alert while it is up and `onCarousel` once the carousel is, then closes both.
 */
async function acknowledgeInstall(
  page,
  onAlert = async () => undefined,
  onCarousel = async () => undefined,
) {
  const alert = page.getByRole('alert');
  const carousel = page.getByTestId('help-modal');
  await page.getByTestId('state-ZeltoConectado').waitFor({ timeout: 60000 });
  await alert.waitFor({ timeout: 10000 });
  // Time for the panel to have opened the carousel, were it to open over the alert.
  await page.waitForTimeout(500);
  if (await carousel.count()) throw new Error('the help carousel opened over the success alert');
  if (!(await alertOnTop(page))) throw new Error('the success alert is not on top');
  await onAlert(alert);
  await alert.getByRole('button').click();
  await alert.waitFor({ state: 'detached' });
  await carousel.waitFor({ timeout: 10000 });
  await onCarousel(carousel);
  await page.getByTestId('help-close').click();
  await carousel.waitFor({ state: 'detached' });
}

/**
 * From the vehicle selection screen that a fresh demo module brings up, to the module
 * Ready with the car: chooses it, installs, and closes the success alert and the help
 * carousel.
 */
async function registerDemoVehicle(page, vehicle = DEMO_VEHICLE) {
  await chooseVehicle(page, vehicle);
  await page.getByTestId('button-install').click();
  await acknowledgeInstall(page);
}

module.exports = { DEMO_VEHICLE, acknowledgeInstall, chooseVehicle, registerDemoVehicle };

/**
 * From now on keeps every reading of the map's progress bar, as the page draws it; "" while
 * the bar reads nothing or is not drawn yet. Once the screen has closed with it, nothing.
 */
function recordMapProgress(page) {
  return page.evaluate(() => {
    const bar = () => document.querySelector('[data-testid="map-progress"]');
    window.mapProgressReadings = [bar()?.innerText ?? ''];
    // The bar comes only with the map, so the watch is on the whole page.
    new MutationObserver(() => {
      const shown = bar();
      if (!shown) return;
      const reading = shown.innerText;
      const readings = window.mapProgressReadings;
      if (reading !== readings[readings.length - 1]) readings.push(reading);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** The bar's readings since `recordMapProgress`, "" while empty. */
const mapProgressReadings = (page) => page.evaluate(() => window.mapProgressReadings);

module.exports.recordMapProgress = recordMapProgress;
module.exports.mapProgressReadings = mapProgressReadings;
