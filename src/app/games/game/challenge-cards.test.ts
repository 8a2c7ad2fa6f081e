/*
 * Renders the two challenge cards alone, without the map page, and checks what they keep and what
 * they offer. `render` builds a card with its challenge set as an input; the tests then replace
 * that input or look into the markup. The question card is followed through one answer and on to
 * another question, the code card through links of different kinds.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translate';
import { QrScanChallenge, QuestionChallenge } from '../game';
import { QrScanChallengeCardComponent } from './qr-scan-challenge-card/qr-scan-challenge-card.component';
import { QuestionChallengeCardComponent } from './question-challenge-card/question-challenge-card.component';

/**
 * Answer ids follow from the question's: question 1 has 11, which is right, and 12, which is
 * wrong. Each call builds new objects, so equal questions are not identical ones.
 */
const question = (id: number): QuestionChallenge => ({
  kind: 'question',
  id,
  name: `Question ${id}`,
  points: 10,
  hint: '<p>A <b>hint</b></p>',
  poi_id: id,
  answers: [
    { id: id * 10 + 1, answer: 'Right', is_correct: true },
    { id: id * 10 + 2, answer: 'Wrong', is_correct: false },
  ],
  answered: null,
});
/**
 * Already scanned, since the link and the text after the scan are what is under test.
 */
const code = (url: string): QrScanChallenge => ({
  kind: 'qrScan',
  content: 'C',
  name: 'Code',
  points: 5,
  location_description: '<p>Here</p>',
  after_scan_description: '<p>Found</p>',
  url,
  scanned: true,
});

function render<T>(component: new (...a: any[]) => T, challenge: unknown) {
  TestBed.configureTestingModule({ providers: provideTestTranslations('en') });
  const fixture = TestBed.createComponent(component);
  // The input is set before the first change detection, so the card never renders without a
  // challenge. `setInput` goes through Angular's input handling, as a parent's binding would.
  fixture.componentRef.setInput('challenge', challenge);
  fixture.detectChanges();
  return { fixture, card: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

describe('QuestionChallengeCardComponent', () => {
  it('forgets the chosen answer and the hint when given another question, not when given the same one answered', () => {
    const { fixture, card, el } = render(QuestionChallengeCardComponent, question(1));
    const submits: unknown[] = [];
    card.answerChosen.subscribe((id) => submits.push(id));
    card.onChoose(12);
    card.onShowHint();
    fixture.detectChanges();
    expect(el.querySelector('.challenge-card__html b')?.textContent).toBe('hint');
    card.onSubmit();
    expect(submits).toEqual([12]);

    // The same id in a new object, now answered with 12, the wrong one. The hint must survive
    // this, so a new reference alone may not reset the card.
    fixture.componentRef.setInput('challenge', { ...question(1), answered: question(1).answers[1] });
    fixture.detectChanges();
    expect(card.hintShown()).toBe(true);
    expect(el.querySelector('.wrong-answer')?.textContent).toContain('Your answer');
    expect(el.querySelector('.correct-answer')?.textContent).toContain('Correct answer');

    fixture.componentRef.setInput('challenge', question(2));
    fixture.detectChanges();
    // A different id clears both the choice and the hint. The submit that follows emits nothing,
    // because no answer is chosen, and `submits` still holds the single 12.
    expect([card.chosenAnswerId(), card.hintShown(), card.canSubmit()]).toEqual([null, false, false]);
    card.onSubmit();
    expect(submits).toEqual([12]);
  });
});

describe('QrScanChallengeCardComponent', () => {
  it.each([
    ['https://www.velmora.example/castle', 'https://www.velmora.example/castle'],
    ['http://velmora.example/', 'http://velmora.example/'],
    ["javascript:window.__velmoraXss='qr-url'", null],
    ['', null],
  ])('after the scan, %s is offered as a link: %s', (url, href) => {
    const { el } = render(QrScanChallengeCardComponent, code(url));
    const link = el.querySelector('a');
    // With no link at all the optional chain yields undefined, which is turned into null to match
    // the table.
    expect(link?.getAttribute('href') ?? null).toBe(href);
    if (link) {
      // `noopener` keeps the opened page from reaching the app's window through `window.opener`.
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toContain('noopener');
    }
    // The text after the scan appears whether or not the address became a link.
    expect(el.textContent).toContain('Found');
  });
});
