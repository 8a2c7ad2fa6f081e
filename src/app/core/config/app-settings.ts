export interface TileSource {
  /** XYZ template; `{s}` picks a subdomain, `{r}` is the high-density suffix. */
  url: string;
  subdomains: string;
  attribution: string;
}

/** The build's settings; see scripts/config.mjs for where they come from. */
export interface AppSettings {
  apiUrl: string;
  xApiKey: string;
  eventsApiUrl: string;
  cityCenter: { latitude: number; longitude: number };
  mainCategoriesToExclude: number[];
  portalUrl: string;
  area: string;
  weatherUrl: string;
  weatherAppId: string;
  mainLogo: string;
  /** The town's mail relay, which takes the contact form; the mail service's key stays there. */
  contactFormUrl: string;
  oneSignalAppId: string;
  appVersion: string;
  /** JSON requests give up after this long without an answer. */
  requestTimeoutMs: number;
  tiles: { carto: TileSource; osm: TileSource; esri: TileSource };
}
