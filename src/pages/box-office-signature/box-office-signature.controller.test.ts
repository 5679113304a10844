/*
 * Drives the signature controller through a plain-object view, so locking, sizing and the Done
 * Signing path can be checked without a canvas or a modal. `signature()` builds the controller,
 * passes the view to `loaded`, and returns the surface, the two subjects and the close spy that
 * the tests push on or read. The surface starts at 480 by 150, so that size still standing means
 * no sizing has run yet. Where a repeated event must do nothing, the test first overwrites the
 * size with 1 by 1, which a further sizing would replace.
 */
import { PlatformPort } from '@services/device/platform/platform';
import { FakePlatform } from '@services/device/platform/platform.double';
import { ScreenOrientationPort } from '@services/device/screen-orientation/screen-orientation';
import { FakeScreenOrientation } from '@services/device/screen-orientation/screen-orientation.double';
import { Subject } from 'rxjs';
import { FakeApi } from '../../testing/fake-api';
import { MEMBER, pageBed } from '../../testing/page-test-bed';
import { BoxOfficeSignatureController, SignatureView, signatureCanvasSize } from './box-office-signature.controller';

interface Options {
  native?: boolean;
  orientation?: FakeScreenOrientation['type'];
  landscape?: boolean;
  viewport?: number;
  /** The area's rendered width, or how to read it now. */
  area?: number | null | (() => number);
  transactionId?: string;
}

/**
 * Resolves after `loaded` has finished, so its subscriptions exist and a test can push on
 * `resize$` or `areaLaidOut$` at once.
 */
async function signature(options: Options = {}) {
  const api = new FakeApi();
  const orientation = new FakeScreenOrientation();
  orientation.type = options.orientation ?? 'portrait-primary';
  const bed = await pageBed(api, {
    providers: [
      { provide: PlatformPort, useValue: new FakePlatform() },
      { provide: ScreenOrientationPort, useValue: orientation },
    ],
  });
  // State is set before the page runs: `loaded` starts the lock, which reads `isNativeApp`, and an
  // upload reads the member's token.
  bed.appState.set('member', MEMBER);
  bed.appState.set('isNativeApp', options.native ?? false);
  const page = bed.create(BoxOfficeSignatureController);
  // `??` keeps an empty string, so a test can pass '' to get a drawing without a transaction;
  // leaving the option out gives '700123'.
  page.transactionId = options.transactionId ?? '700123';
  page.amountCharged = '$30.00';
  // Plain mutable state stands in for the pad. The image text holds '+', '/' and '=', characters
  // that URL encoding would change, so the upload test also shows that it is sent exactly as the
  // surface gave it.
  const surface = {
    drawn: false,
    size: { width: 480, height: 150 },
    image: 'data:image/png;base64,iVBO+R/w==',
    isEmpty: () => !surface.drawn,
    clear: () => void (surface.drawn = false),
    toDataURL: () => surface.image,
    setSize: (width: number, height: number) => void (surface.size = { width, height }),
  };
  const resize$ = new Subject<void>();
  const areaLaidOut$ = new Subject<void>();
  const closed = vi.fn(async () => undefined);
  const view: SignatureView = {
    surface,
    viewportWidth: () => options.viewport ?? 800,
    // Leaving `area` out means 700, while null is passed on as null, the case with nothing to
    // measure. A function is called on each read, so a test can change the width between two
    // events.
    areaWidth: () =>
      typeof options.area === 'function' ? options.area() : options.area === undefined ? 700 : options.area,
    isLandscape: () => options.landscape ?? false,
    resize$,
    areaLaidOut$,
    close: closed,
  };
  await page.loaded(view);
  // `loaded` does not wait for the lock, so a native run is ready once both 'current' and the lock
  // call are recorded. In a browser the list stays empty and this passes at once.
  await vi.waitFor(() => expect(orientation.calls.length).toBe(options.native ? 2 : 0));
  return { ...bed, page, surface, resize$, areaLaidOut$, closed, orientation };
}

describe('BoxOfficeSignatureController', () => {
  describe('orientation and sizing', () => {
    // Held upright, the screen is not in landscape, so sizing waits for the first `resize$` event.
    // The area of 700 in a viewport of 800 then gives 700 - 64 = 636 by 150.
    it('turns an upright phone to primary landscape, sizes the surface on the turn only, and turns it back', async () => {
      const { page, surface, resize$, orientation, api, closed } = await signature({ native: true });
      expect(orientation.calls).toEqual(['current', 'lock landscape-primary']);
      expect(surface.size).toEqual({ width: 480, height: 150 });
      resize$.next();
      expect(surface.size).toEqual({ width: 636, height: 150 });
      // `resize$` is taken once, so the second event must leave this marker size alone; later
      // changes of width arrive through `areaLaidOut$` instead.
      surface.size = { width: 1, height: 1 };
      resize$.next();
      expect(surface.size).toEqual({ width: 1, height: 1 });
      surface.drawn = true;
      api.answer('uploadSignature', {});
      await page.onSubmitClick();
      expect(closed).toHaveBeenCalledTimes(1);
      // After a successful upload the controller closes and then releases: it locks back to the
      // noted portrait first and unlocks second. It also forgets the noted orientation, which is
      // why the next release returns early.
      expect(orientation.calls.slice(2)).toEqual(['lock portrait-primary', 'unlock']);
      // the second release, when the screen unloads, changes nothing more
      await page.unlockOrientation();
      expect(orientation.calls.slice(4)).toEqual([]);
    });

    // Already in landscape, the device keeps its own side instead of being turned to primary. No
    // event is needed for sizing: 1024 is at least 992, so 900 - 96 = 804 by 200. On release there
    // is no upright position to restore, which leaves the unlock alone.
    it('keeps a tablet in secondary landscape, sizes it at once, and only unlocks on release', async () => {
      const { page, surface, orientation } = await signature({
        native: true,
        orientation: 'landscape-secondary',
        landscape: true,
        viewport: 1024,
        area: 900,
      });
      expect(orientation.calls).toEqual(['current', 'lock landscape-secondary']);
      expect(surface.size).toEqual({ width: 804, height: 200 });
      await page.unlockOrientation();
      expect(orientation.calls.slice(2)).toEqual(['unlock']);
    });

    // A width of 0 would give 0 - 64 = -64, so the landscape path defers to `areaLaidOut$`. The
    // second event carries the same 700 that was recorded at the first sizing and is therefore
    // ignored.
    it('waits for an area not laid out yet (a modal still opening) before its first sizing', async () => {
      const area = { width: 0 };
      const { surface, areaLaidOut$ } = await signature({ landscape: true, area: () => area.width });
      expect(surface.size).toEqual({ width: 480, height: 150 });
      area.width = 700;
      areaLaidOut$.next();
      expect(surface.size).toEqual({ width: 636, height: 150 });
      surface.size = { width: 1, height: 1 };
      areaLaidOut$.next();
      expect(surface.size).toEqual({ width: 1, height: 1 });
    });

    // Neither landscape nor a `resize$` event is involved here, so the sizing comes from the
    // lasting `areaLaidOut$` subscription alone: 343 - 64 = 279, later 700 - 64 = 636. It compares
    // the width with the one last sized for, so an event with an unchanged width does nothing.
    it('follows its area: a window narrower than the surface, then a wider one, sizes it again each time', async () => {
      const area = { width: 343 };
      const { surface, areaLaidOut$ } = await signature({ viewport: 375, area: () => area.width });
      expect(surface.size).toEqual({ width: 480, height: 150 });
      areaLaidOut$.next();
      expect(surface.size).toEqual({ width: 279, height: 150 });
      // a change of height alone leaves the surface and its drawing as they are
      surface.size = { width: 1, height: 1 };
      areaLaidOut$.next();
      expect(surface.size).toEqual({ width: 1, height: 1 });
      area.width = 700;
      areaLaidOut$.next();
      expect(surface.size).toEqual({ width: 636, height: 150 });
    });

    // `isNativeApp` is false, so both lock and unlock return before touching the orientation port.
    // The area does measure 700, but without a landscape screen or an event nothing triggers a
    // sizing.
    it('takes no lock in a browser, and keeps 480 by 150 until its area is laid out', async () => {
      const { page, surface, orientation } = await signature();
      await page.unlockOrientation();
      expect(orientation.calls).toEqual([]);
      expect(surface.size).toEqual({ width: 480, height: 150 });
    });

    // The rows 991 and 992 sit on either side of the wide limit: the same area of 900 loses 64 in
    // one and 96 in the other. With null the area is first estimated from the viewport: 800 - 32 -
    // 64 = 704, and 1200 - 112 - 96 = 992.
    it.each([
      [800, 700, { width: 636, height: 150 }],
      [991, 900, { width: 836, height: 150 }],
      [992, 900, { width: 804, height: 200 }],
      [800, null, { width: 704, height: 150 }],
      [1200, null, { width: 992, height: 200 }],
    ])('a viewport of %i px with an area of %s px gives %o', (viewport, area, size) => {
      expect(signatureCanvasSize(viewport, area)).toEqual(size);
    });
  });

  describe('Done Signing', () => {
    // The count of empty taps is not reset by drawing or clearing. The first empty tap uses up the
    // one alert, so the next one counts as declining to sign and closes without an upload.
    it('alerts once on an empty surface, then closes on the next empty tap even after signing and clearing', async () => {
      const { page, overlays, closed, surface, api } = await signature();
      await page.onSubmitClick();
      expect(overlays.alert.last?.options).toMatchObject({ header: 'Required Signature', buttons: ['OK'] });
      expect(overlays.alert.last?.messageText).toBe('Please sign your name.');
      expect(closed).not.toHaveBeenCalled();
      surface.drawn = true;
      page.onClearClick();
      await page.onSubmitClick();
      expect(overlays.alert.created).toHaveLength(1);
      expect(closed).toHaveBeenCalledTimes(1);
      expect(api.calls('uploadSignature')).toEqual([]);
    });

    it('uploads the drawing with the transaction and the member token under the overlay, then closes', async () => {
      const { page, overlays, closed, surface, api } = await signature();
      surface.drawn = true;
      api.answer('uploadSignature', {});
      await page.onSubmitClick();
      expect(api.calls('uploadSignature')).toEqual([
        { transactionId: '700123', signature: 'data:image/png;base64,iVBO+R/w==', token: MEMBER.token },
      ]);
      // One overlay was created and none is left showing, so the success path must hide it as well
      // as the failure path.
      expect(overlays.loading.created).toHaveLength(1);
      expect(overlays.loading.showing).toEqual([]);
      expect(closed).toHaveBeenCalledTimes(1);
    });

    it('counts failed uploads up to 3 with a toast each time, keeps the drawing, and shows the close icon from the third', async () => {
      const { page, overlays, closed, surface, api } = await signature();
      // Silences the expected error output while keeping the calls for the check on the logged
      // message.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      surface.drawn = true;
      api.fail('uploadSignature', 500);
      const seen: [number, boolean][] = [];
      // Four rounds go one past the limit of 3, to show that the counter stops there while a
      // fourth try is still sent and still answered with a toast.
      for (let i = 0; i < 4; i++) {
        await page.onSubmitClick();
        seen.push([page.uploadAttempts(), page.showsClose]);
      }
      expect(seen).toEqual([
        [1, false],
        [2, false],
        [3, true],
        [3, true],
      ]);
      // The controller does not await its toasts, so the last one may appear after `onSubmitClick`
      // has resolved.
      await vi.waitFor(() => expect(overlays.toast.created).toHaveLength(4));
      expect(overlays.toast.created.map((t) => t.messageText)).toEqual(
        Array(4).fill('Server Error. Please try again.'),
      );
      expect(log).toHaveBeenCalledWith('Unable to upload signature');
      expect(overlays.loading.showing).toEqual([]);
      // The customer can try again without signing anew, because a failed upload neither clears
      // the surface nor closes the screen.
      expect([surface.drawn, closed.mock.calls.length]).toEqual([true, 0]);
    });

    // The image is taken inside the same try block as the request, ahead of it. A throw there
    // counts one attempt, and no call reaches the API.
    it('counts a failure to take the image like a failed upload', async () => {
      const { page, surface, api } = await signature();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      surface.drawn = true;
      surface.toDataURL = () => {
        throw new Error('tainted canvas');
      };
      await page.onSubmitClick();
      expect([page.uploadAttempts(), api.calls('uploadSignature').length]).toEqual([1, 0]);
    });

    it('sends one upload for a double tap', async () => {
      const { page, surface, api } = await signature();
      surface.drawn = true;
      api.answer('uploadSignature', {});
      // The first call runs synchronously up to its first await and has set `submitting` by then,
      // so the second call returns at that guard.
      await Promise.all([page.onSubmitClick(), page.onSubmitClick()]);
      expect(api.calls('uploadSignature')).toHaveLength(1);
    });

    // An empty transaction id skips the upload entirely, since there is no sale to attach the
    // image to.
    it('says a drawing without a transaction cannot be saved, and closes once that is read', async () => {
      const { page, overlays, closed, surface, api } = await signature({ transactionId: '' });
      surface.drawn = true;
      // Not awaited yet: the promise stays pending until the alert is dismissed, and awaiting it
      // here would hang the test.
      const done = page.onSubmitClick();
      await vi.waitFor(() => expect(overlays.alert.last?.presented).toBe(true));
      expect(overlays.alert.last?.options['header']).toBe('Signature Not Saved');
      expect(closed).not.toHaveBeenCalled();
      await overlays.alert.last!.dismiss();
      await done;
      expect(closed).toHaveBeenCalledTimes(1);
      expect(api.calls('uploadSignature')).toEqual([]);
    });
  });
});
