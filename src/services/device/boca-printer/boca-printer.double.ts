import { BocaPrinterPort } from './boca-printer';

/**
 * Boca plug-in double: records every call in order (`calls`) and every text sent (`sent`); tests choose whether the
 * plug-in is present, whether connecting fails, and which sends fail (by their place, from 0).
 */
export class FakeBocaPrinter extends BocaPrinterPort {
  present = true;
  connectFailure: Error | null = null;
  failingSends = new Set<number>();
  readonly calls: string[] = [];
  readonly sent: string[] = [];

  async connectWiFi(ipAddress: string): Promise<void> {
    this.calls.push(`connectWiFi ${ipAddress}`);
    if (this.connectFailure) throw this.connectFailure;
  }

  async connectBT(): Promise<void> {
    this.calls.push('connectBT');
    if (this.connectFailure) throw this.connectFailure;
  }

  async disconnectWiFi(): Promise<void> {
    this.calls.push('disconnectWiFi');
  }

  async disconnectBT(): Promise<void> {
    this.calls.push('disconnectBT');
  }

  async sendString(text: string): Promise<void> {
    const place = this.sent.length;
    this.sent.push(text);
    this.calls.push('sendString');
    // answers later than at once, so that a caller that does not wait for each answer is seen
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.failingSends.has(place)) throw new Error(`send ${place} failed`);
  }
}
