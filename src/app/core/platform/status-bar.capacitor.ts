/*
 * Passes the status bar calls to the Capacitor plug-in, wrapping plain arguments in the options
 * objects it takes. Nothing is caught here, so a rejection from the plug-in goes on to the caller.
 */
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { StatusBar } from './status-bar';

export class CapacitorStatusBar extends StatusBar {
  setOverlaysWebView(overlay: boolean): Promise<void> {
    return StatusBarPlugin.setOverlaysWebView({ overlay });
  }
  setStyle(style: 'light' | 'dark'): Promise<void> {
    // The plug-in names styles by the background they suit: Light = dark text.
    return StatusBarPlugin.setStyle({ style: style === 'light' ? Style.Light : Style.Dark });
  }
  setBackgroundColor(color: string): Promise<void> {
    return StatusBarPlugin.setBackgroundColor({ color });
  }
  hide(): Promise<void> {
    return StatusBarPlugin.hide();
  }
  show(): Promise<void> {
    return StatusBarPlugin.show();
  }
}
