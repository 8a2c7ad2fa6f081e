import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkSharp, closeSharp, compassOutline } from 'ionicons/icons';
import { ChallengeAnswer, QuestionChallenge, challengeIcons } from '../../game';

let nextId = 0;

/** The card of a question: the choices, the hint on request, the answer once given, and directions. */
@Component({
  selector: 'app-question-challenge-card',
  templateUrl: './question-challenge-card.component.html',
  styleUrls: ['../challenge-card.scss'],
  imports: [IonButton, IonIcon, IonRadioGroup, IonRadio, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionChallengeCardComponent {
  readonly challenge = input<QuestionChallenge | null>(null);
  /** An answer is on its way: the submit button waits. */
  readonly busy = input(false);
  readonly navigate = output<void>();
  // Not named "submit": a native submit event from inside the card would reach the same handler.
  readonly answerChosen = output<number | string>();

  readonly headingId = `question-challenge-${nextId++}`;
  readonly kindIcon = challengeIcons.question.icon;

  /** The same question, answered or not, keeps the choice and the hint; another question starts afresh. */
  private readonly questionKey = computed(() => {
    const c = this.challenge();
    return c ? String(c.id) : null;
  });
  readonly chosenAnswerId = linkedSignal<string | null, number | string | null>({ source: this.questionKey, computation: () => null });
  readonly hintShown = linkedSignal<string | null, boolean>({ source: this.questionKey, computation: () => false });

  readonly answered = computed(() => this.challenge()?.answered ?? null);
  readonly answeredRight = computed(() => this.answered()?.is_correct === true);
  readonly hasHint = computed(() => !!this.challenge()?.hint?.trim());
  readonly canSubmit = computed(() => !this.answered() && this.chosenAnswerId() !== null && !this.busy());

  constructor() {
    addIcons({ 'checkmark-sharp': checkmarkSharp, 'close-sharp': closeSharp, 'compass-outline': compassOutline });
  }

  isPlayersAnswer(answer: ChallengeAnswer): boolean {
    return this.answered()?.id === answer.id;
  }

  onChoose(value: unknown): void {
    const answer = this.challenge()?.answers.find((a) => a.id === value);
    this.chosenAnswerId.set(answer ? answer.id : null);
  }

  onShowHint(): void {
    this.hintShown.set(true);
  }

  onSubmit(): void {
    const id = this.chosenAnswerId();
    if (this.canSubmit() && id !== null) this.answerChosen.emit(id);
  }
}
