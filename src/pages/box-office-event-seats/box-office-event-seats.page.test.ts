/*
 * Tests the seat page class alone: its template is emptied and its controller and navigator are
 * mocks, so what runs is the page's own hooks and back(). The mocked leave check stays pending
 * until a test settles it through answer, which lets a test look at the page in between.
 */
import { TestBed } from '@angular/core/testing';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { BoxOfficeEventSeatsController } from './box-office-event-seats.controller';
import { BoxOfficeEventSeatsPage } from './box-office-event-seats.page';

function setUp() {
  // Assigned only when canLeave runs, so back() must be called before answer(). The wrapper
  // returned below reads it at call time, since it is still unset when setUp returns.
  let answer!: (leave: boolean) => void;
  const seats = {
    start: vi.fn(),
    enter: vi.fn(async () => undefined),
    destroy: vi.fn(),
    canLeave: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
  };
  const pop = vi.fn(async () => true);
  const rootNav = {};
  TestBed.configureTestingModule({
    providers: [{ provide: PageNavigator, useValue: { pop, rootNav: () => rootNav } }],
  });
  // The page provides its own controller, which would win over one from the testing module, so the
  // mock goes into the component's providers.
  TestBed.overrideComponent(BoxOfficeEventSeatsPage, {
    set: {
      template: '',
      imports: [],
      providers: [{ provide: BoxOfficeEventSeatsController, useValue: seats }],
    },
  });
  const fixture = TestBed.createComponent(BoxOfficeEventSeatsPage);
  return { fixture, page: fixture.componentInstance, seats, pop, answer: (leave: boolean) => answer(leave) };
}

describe('seat page back control', () => {
  it('closes the page only once the leave check says so, and a second tap meanwhile asks nothing more', async () => {
    const { page, seats, pop, answer } = setUp();
    const first = page.back();
    const second = page.back();
    await second;
    expect(seats.canLeave).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    answer(true);
    await first;
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('stays when the check says to stay, and asks again on the next tap', async () => {
    const { page, seats, pop, answer } = setUp();
    const first = page.back();
    answer(false);
    await first;
    expect(pop).not.toHaveBeenCalled();
    void page.back();
    expect(seats.canLeave).toHaveBeenCalledTimes(2);
  });

  it('starts from the ticket it is opened with and gives its seats back when it goes', () => {
    const { fixture, seats } = setUp();
    const ticket = { ticketType: 'Stalls', ticketPrice: '$40.00' };
    fixture.componentRef.setInput('ticket', ticket);
    // The first change detection runs ngOnInit, so the ticket must be set before it or start would
    // be skipped.
    fixture.detectChanges();
    expect(seats.start).toHaveBeenCalledWith(ticket);
    expect(seats.enter).toHaveBeenCalled();
    fixture.destroy();
    expect(seats.destroy).toHaveBeenCalled();
  });
});
