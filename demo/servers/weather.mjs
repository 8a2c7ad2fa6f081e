// The weather service: the current weather of Velmora in the OpenWeatherMap shape.
import { createDemoServer, HttpError, json } from '../lib/http.mjs';

// Icon codes through the day, so the header picture changes from day to night.
const CONDITIONS = [
  { id: 800, main: 'Clear', description: 'clear sky', icon: '01' },
  { id: 801, main: 'Clouds', description: 'few clouds', icon: '02' },
  { id: 802, main: 'Clouds', description: 'scattered clouds', icon: '03' },
  { id: 803, main: 'Clouds', description: 'broken clouds', icon: '04' },
  { id: 500, main: 'Rain', description: 'light rain', icon: '10' },
  { id: 701, main: 'Mist', description: 'mist', icon: '50' },
];

/**
 * The checks run in order: path, method, key, then city. A wrong key therefore answers 401
 * whatever city is asked for.
 */
export function createWeatherServer({ config, delay = 0, faults = [], control = false }) {
  function handle({ req, url, query }) {
    if (url.pathname !== '/data/2.5/weather') throw new HttpError(404, { cod: '404', message: 'Internal error' });
    if (req.method !== 'GET') throw new HttpError(405, { cod: '405', message: 'Method Not Allowed' });
    if (query.get('appid') !== config.weatherAppId) {
      throw new HttpError(401, { cod: 401, message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.' });
    }
    // Only the part before the first comma counts, so `Velmora,GR` is compared as `velmora`.
    const q = (query.get('q') ?? '').split(',')[0].trim().toLowerCase();
    if (!q) throw new HttpError(400, { cod: '400', message: 'Nothing to geocode' });
    if (q !== String(config.area).toLowerCase()) throw new HttpError(404, { cod: '404', message: 'city not found' });

    const now = new Date();
    // The whole local hour drives the icon, the condition and the temperature. The sine below is
    // zero at 9:00, adds 7 degrees at 15:00 and takes 7 off at 3:00.
    const hour = now.getHours();
    const day = hour >= 7 && hour < 19;
    // The condition moves one step every six hours: on the 14th at 13:00 the index is (14 + 2) % 6
    // = 4, light rain.
    const condition = CONDITIONS[(now.getDate() + Math.floor(hour / 6)) % CONDITIONS.length];
    // A gentle daily curve around 16 °C, with fractions, as the service sends them.
    const celsius = Math.round((16 + 7 * Math.sin(((hour - 9) / 24) * 2 * Math.PI) + (now.getDate() % 5) * 0.37) * 100) / 100;
    const units = query.get('units') ?? 'standard';
    // Units other than `metric` and `imperial` give kelvin: 20 °C is sent as 68 or 293.15. The 1.5
    // for the minimum and maximum is applied after this conversion, in the unit sent.
    const temp =
      units === 'metric'
        ? celsius
        : units === 'imperial'
          ? Math.round((celsius * 1.8 + 32) * 100) / 100
          : Math.round((celsius + 273.15) * 100) / 100;
    // Sunrise and sunset are whole hours away from this moment. At 13:20 sunrise is 6 hours back,
    // at 7:20, and sunset 6 hours ahead, at 19:20. Before 7:00 the sunrise is the day before's.
    const seconds = Math.floor(now.getTime() / 1000);
    const { latitude, longitude } = config.cityCenter ?? { latitude: 39.9, longitude: 22.15 };
    return json(200, {
      coord: { lon: longitude, lat: latitude },
      weather: [
        { id: condition.id, main: condition.main, description: condition.description, icon: `${condition.icon}${day ? 'd' : 'n'}` },
      ],
      base: 'stations',
      main: {
        temp,
        feels_like: temp,
        temp_min: Math.round((temp - 1.5) * 100) / 100,
        temp_max: Math.round((temp + 1.5) * 100) / 100,
        pressure: 1014,
        humidity: 58,
      },
      visibility: 10000,
      wind: { speed: 2.6, deg: 310 },
      clouds: { all: condition.main === 'Clouds' ? 40 : 0 },
      dt: seconds,
      sys: { country: 'GR', sunrise: seconds - ((hour + 17) % 24) * 3600, sunset: seconds + ((19 - hour + 24) % 24) * 3600 },
      timezone: -now.getTimezoneOffset() * 60,
      id: 7300001,
      name: config.area,
      cod: 200,
    });
  }
  return createDemoServer({ name: 'weather', handle, delay, faults, control });
}
