import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarPort, StatusBarTextStyle } from './status-bar';

export class CapacitorStatusBar extends StatusBarPort {
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay });
  }

  async setStyle(style: StatusBarTextStyle): Promise<void> {
    // The plug-in names styles by the background they suit: Dark means light text.
    await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
  }

  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }
}
