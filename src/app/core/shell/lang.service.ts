// placeholder until the language service lands
export abstract class LangService {
  abstract setLanguage(code: string, screen?: string): Promise<void>;
}
