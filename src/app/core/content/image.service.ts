// placeholder until the catalogue service lands
export abstract class ImageService {
  abstract deleteOldImages(): Promise<void>;
}
