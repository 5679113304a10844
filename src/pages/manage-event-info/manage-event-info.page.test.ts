/*
 * Renders the event form and checks the parts of its template that depend on the select options
 * and on the member's admin flag. The helper puts both in place before the first render, and each
 * row then reads the resulting DOM.
 */
import { TestBed } from '@angular/core/testing';
import { EventInfo, toEventInfo } from '@services/editor/editor-records';
import { FakeApi } from '../../testing/fake-api';
import { MEMBER, pageBed } from '../../testing/page-test-bed';
import { memberRecord } from '../../testing/member-record';
import { ManageEventInfoPage } from './manage-event-info.page';

const EVENT: EventInfo = {
  ...toEventInfo({})!,
  eventId: '77',
  eventName: 'Gala',
  defaultMaxAttendeesMsg: 'Sold out',
};

async function open(options: { admin?: boolean; states?: boolean } = {}) {
  const bed = await pageBed(new FakeApi());
  bed.appState.set('member', options.admin ? memberRecord({ ...MEMBER, isAdmin: true }) : MEMBER);
  const fixture = TestBed.createComponent(ManageEventInfoPage);
  fixture.componentRef.setInput('event', EVENT);
  // The input stays unset otherwise, so the page uses its built-in options, with which the State
  // field is expected to be plain text; one entry here is enough to turn it into a select.
  if (options.states)
    fixture.componentRef.setInput('selectOptions', { eventState: [{ value: 'CA', text: 'California' }] });
  fixture.detectChanges();
  await fixture.whenStable();
  // A second pass renders whatever changed while the fixture was settling, before the DOM is read.
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('ManageEventInfoPage', () => {
  it.each([
    [{}, 'editor-text-field', false],
    [{ states: true }, 'editor-select-field', false],
    [{ admin: true }, 'editor-text-field', true],
  ])('with %j the State field is a %s; admin messages shown: %s', async (options, stateField, adminShown) => {
    const element = await open(options);
    expect(element.querySelector('ion-title')?.textContent).toContain('Edit Event');
    expect(element.querySelector('.event-state')?.tagName.toLowerCase()).toBe(stateField);
    const message = element.querySelector('.max-attendees-msg ion-input');
    expect(!!message).toBe(adminShown);
    // the save request does not carry the admin messages, so they are never offered for editing
    if (message) expect((message as HTMLElement & { readonly: boolean }).readonly).toBe(true);
  });
});
