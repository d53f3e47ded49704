/*
 * Renders the members page with a fake navigation and, when a test passes one, a fake modal, then
 * checks its fixed rows and both ways of closing it. Whether `IonModalToken` has a provider
 * decides the way: the page injects it as optional, so `setUp(null)` gives a pushed page that pops
 * and `setUp(modal)` a presented one that dismisses itself.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavigationProvider } from '../../app/navigation.provider';
import { provideTestText } from '../../testing/text';
import { ChatMembersPage, MEMBERS_CLOSED } from './chat-members';

function setUp(modal: { dismiss: ReturnType<typeof vi.fn> } | null) {
  const navigation = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: NavigationProvider, useValue: navigation },
      ...(modal ? [{ provide: IonModalToken, useValue: modal }] : []),
    ],
  });
  // The page logs from `ngOnInit`, which the first `detectChanges` runs, so the spy has to be in
  // place before that for the first test to see the call.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ChatMembersPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, navigation, root: fixture.nativeElement as HTMLElement };
}

describe('ChatMembersPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the same four members with their services, each with the meeting picture, and takes no taps', () => {
    const { root, navigation } = setUp(null);
    const rows = [...root.querySelectorAll('ion-item')];
    expect(rows).toHaveLength(4);
    expect(rows.map((row) => row.querySelector('h2')!.textContent!.trim())).toEqual([
      'Ishara Wickramasinghe',
      'Malith Gunawardena',
      'Sachini de Silva',
      'Dinesh Herath',
    ]);
    expect(rows.every((row) => row.querySelector('p')!.textContent!.trim().length > 0)).toBe(true);
    expect(rows.map((row) => row.querySelector('img')!.getAttribute('src'))).toEqual(
      Array(4).fill('assets/imgs/meeting.jpg'),
    );
    rows.forEach((row) => (row as HTMLElement).click());
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('ionViewDidLoad ChatMembersPage');
  });

  it('closes a pushed page by popping it, from anywhere in the start buttons', () => {
    const { root, navigation } = setUp(null);
    expect(root.querySelector('ion-title')!.textContent!.trim()).toBe('Members');
    expect(root.querySelector('ion-buttons[slot="start"] ion-button')!.getAttribute('aria-label')).toBe('Close');
    // The click goes to the group itself and doesn't travel down to the button inside, so a
    // handler on the button alone would leave `pop` uncalled.
    (root.querySelector('ion-buttons[slot="start"]') as HTMLElement).click();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('dismisses itself when presented as a modal, handing back the placeholder', () => {
    const modal = { dismiss: vi.fn(async () => true) };
    const { page, navigation } = setUp(modal);
    page.dismiss();
    expect(modal.dismiss).toHaveBeenCalledWith(MEMBERS_CLOSED);
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});
