/** The phone's status bar. In the browser there is none, and every call does nothing. */
export abstract class StatusBar {
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  /** "light": dark content for a light background. */
  abstract setStyle(style: 'light' | 'dark'): Promise<void>;
  abstract setBackgroundColor(color: string): Promise<void>;
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
}

export class WebStatusBar extends StatusBar {
  async setOverlaysWebView(): Promise<void> {}
  async setStyle(): Promise<void> {}
  async setBackgroundColor(): Promise<void> {}
  async hide(): Promise<void> {}
  async show(): Promise<void> {}
}
