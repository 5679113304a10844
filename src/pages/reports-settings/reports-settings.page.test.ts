/*
 * Drives the settings page through a full change of data source and back, with a real
 * AppStateService and a fake UiService. The fake opens nothing: it records each prompt, and the
 * test plays the user by calling the recorded handler. Every choice is then checked in the stored
 * flag, and the first one also in the text the page shows.
 */
import { TestBed } from '@angular/core/testing';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { DATA_SOURCE_OPTIONS, ReportsSettingsPage } from './reports-settings.page';

describe('reports settings page', () => {
  it('shows the source, prompts with the current one chosen and stores the choice', async () => {
    const prompts: { title: string; value: unknown; handler: (value: unknown) => void }[] = [];
    const ui = {
      promptMultipleChoice: async (
        title: string,
        _message: string,
        _options: unknown,
        value: unknown,
        handler: (value: unknown) => void,
      ) => {
        // The handler is kept rather than called, so the state stays untouched until the test
        // picks a value.
        prompts.push({ title, value, handler });
        return {};
      },
    };
    const bed = appStateTestProviders();
    TestBed.configureTestingModule({ providers: [...bed.providers, { provide: UiService, useValue: ui }] });
    const appState = TestBed.inject(AppStateService);
    const fixture = TestBed.createComponent(ReportsSettingsPage);
    await appState.ready();
    await fixture.whenStable();
    const line = () => (fixture.nativeElement as HTMLElement).querySelector('.data-source-value')?.textContent;
    expect(line()).toBe('Skerrin');

    // An unknown field name returns before the prompt, so the list must still be empty here.
    await fixture.componentInstance.editField('somethingElse');
    expect(prompts).toEqual([]);
    await fixture.componentInstance.editField('scannerDataSource');
    expect(prompts[0]).toMatchObject({ title: 'Data Source', value: 'skerrin' });
    prompts[0].handler('codereadr');
    await fixture.whenStable();
    expect(appState.get('useCodeReadrData')).toBe(true);
    expect(line()).toBe('CodeReadr');

    await fixture.componentInstance.editField('scannerDataSource');
    // The second prompt has to start from the choice just stored, which shows that the current
    // value is read on each call.
    expect(prompts[1].value).toBe('codereadr');
    prompts[1].handler('skerrin');
    expect(appState.get('useCodeReadrData')).toBe(false);
    expect(DATA_SOURCE_OPTIONS.map((o) => o.hint)).toEqual([
      'Report on scans from the Skerrin app (this app).',
      'Report on scans from the CodeReadr app (previous scanning app).',
    ]);
  });
});
