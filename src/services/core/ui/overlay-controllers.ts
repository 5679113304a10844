import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

interface Controllers {
  actionSheet: ActionSheetController;
  alert: AlertController;
  loading: LoadingController;
  toast: ToastController;
}
export type OverlayKind = keyof Controllers;

/** An alert as created and presented. */
export type AppAlert = Awaited<ReturnType<AlertController['create']>>;

// Each controller brings its overlay component with it; none of them is needed to show the first screen.
const LOADERS: { [K in OverlayKind]: () => Promise<Type<Controllers[K]>> } = {
  actionSheet: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

/** The action sheet, alert, loading and toast controllers, fetched with their components on first use or by `prefetch`. */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private readonly loads = new Map<OverlayKind, Promise<unknown>>();

  get<K extends OverlayKind>(kind: K): Promise<Controllers[K]> {
    let load = this.loads.get(kind) as Promise<Controllers[K]> | undefined;
    if (!load) {
      load = LOADERS[kind]().then((type) => this.injector.get(type));
      // a fetch that failed (no network) is tried again by the next overlay
      load.catch(() => this.loads.delete(kind));
      this.loads.set(kind, load);
    }
    return load;
  }

  /** Fetches every controller now, so that overlays still open after the network is gone. Never fails. */
  async prefetch(): Promise<void> {
    await Promise.all((Object.keys(LOADERS) as OverlayKind[]).map((kind) => this.get(kind).catch(() => undefined)));
  }
}
