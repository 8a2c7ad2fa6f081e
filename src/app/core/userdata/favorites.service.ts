// placeholder until the visitor-data service lands
export abstract class FavoritesService {
  abstract init(): Promise<void>;
  abstract clearFavsArrays(): Promise<void>;
}
