/*
 * Checks what saving the event form sends, what it hands back and what it leaves in the shared
 * active event. Each test opens a bed with a signed-in member and an active event named 'Old', so
 * a change to that event is easy to see. A failed check, an unreadable answer and a missing answer
 * must all give null and leave the active event alone.
 */
import { EventInfo, toEventInfo } from '@services/editor/editor-records';
import { NO_ANSWER_MESSAGE } from '@services/editor/editor-failure';
import { FakeApi, failure } from '../../testing/fake-api';
import { MEMBER, pageBed } from '../../testing/page-test-bed';
import { ManageEventInfoController } from './manage-event-info.controller';

/**
 * The spaces around the name and venue give the trimming test something to remove.
 */
const EVENT: EventInfo = {
  ...toEventInfo({})!,
  eventId: '77',
  eventName: ' Gala ',
  eventDateTime: '2026-06-01T18:00:00',
  eventLocation: ' Hall ',
};

async function open(api: FakeApi) {
  const bed = await pageBed(api);
  bed.appState.set('member', MEMBER);
  bed.appState.set('activeEvent', {
    eventId: '77',
    eventName: 'Old',
    eventDateTime: '2026-05-01T18:00:00',
    totalSales: '$1,000.00',
    customData: [{ label: 'Venue', value: 'Old Hall', labelColor: '', valueColor: '' }],
  });
  return { bed, controller: bed.create(ManageEventInfoController) };
}

describe('ManageEventInfoController', () => {
  it('sends the name and venue trimmed, and lays the saved fields over the active event', async () => {
    // The fake echoes the event it was sent and adds a city, so the result shows trimmed values
    // coming back and a field from the answer replacing the form's own.
    const api = new FakeApi().respond('saveEventInfo', ({ event }) => ({ ...(event as object), eventCity: 'Cork' }));
    const { bed, controller } = await open(api);
    const saved = await controller.save(EVENT);
    expect(api.lastCall('saveEventInfo')).toMatchObject({
      event: { eventName: 'Gala', eventLocation: 'Hall' },
      token: MEMBER.token,
    });
    expect(saved).toMatchObject({ eventName: 'Gala', eventCity: 'Cork' });
    // This proves a merge: the name and city change, while totalSales and customData survive, and
    // customData still says 'Old Hall' although the venue sent was 'Hall'.
    expect(bed.appState.get('activeEvent')).toMatchObject({
      eventId: '77',
      eventName: 'Gala',
      eventCity: 'Cork',
      totalSales: '$1,000.00',
      customData: [expect.objectContaining({ value: 'Old Hall' })],
    });
  });

  it.each([
    ['without the event id', { eventName: 'Gala' }],
    ['of the wrong shape', { eventId: 77, eventName: { text: 'Gala' } }],
    ['that is not JSON', failure('parse')],
  ])('says so of a saved answer %s, leaving the active event as it was', async (_name, reply) => {
    const { bed, controller } = await open(new FakeApi().answer('saveEventInfo', reply));
    expect(await controller.save(EVENT)).toBeNull();
    expect(bed.overlays.toast.last?.messageText).toBe('Server Error. Please try again later.');
    expect(bed.appState.get('activeEvent')?.eventName).toBe('Old');
  });

  it('sends nothing when a check fails, and says so when the save got no answer', async () => {
    const api = new FakeApi().fail('saveEventInfo', 'timeout');
    const { bed, controller } = await open(api);
    expect(await controller.save({ ...EVENT, eventDateTime: '' })).toBeNull();
    expect([bed.overlays.alert.last?.options['header'], bed.overlays.alert.last?.messageText]).toEqual([
      'Event Error',
      'Please enter a valid event date.',
    ]);
    // The API is set to time out rather than refuse calls, so this empty list is what proves that
    // the failed check stopped the save before the request.
    expect(api.calls('saveEventInfo')).toEqual([]);
    expect(await controller.save(EVENT)).toBeNull();
    expect(bed.overlays.toast.last?.messageText).toBe(NO_ANSWER_MESSAGE);
    expect(bed.appState.get('activeEvent')?.eventName).toBe('Old');
  });
});
