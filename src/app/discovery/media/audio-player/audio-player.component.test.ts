/*
 * Renders the audio player around a faked sound element and checks what the visitor sees: caption,
 * slider, progress widths and button states. `render` switches to fake timers, creates the
 * component and returns helpers through which a test plays the browser's part: `loaded` delivers
 * the metadata, `frame` moves the sound on and runs one animation frame, `drag` works the slider,
 * and `view` reads the result. Sound times are fractional while the player shows whole seconds, so
 * many expected values are rounded down.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../../testing/translate';
import { AudioPlayerComponent, PLAYER_READY_DELAY_MS, SoundFile } from './audio-player.component';

const sound = (name: string, caption: string): SoundFile => ({
  url: `http://127.0.0.1:4301/media/sounds/${name}.wav`,
  caption,
  file_type: 4,
});
const three = [sound('chimes-en', '[ENG] The chimes'), sound('chimes-el', 'Οι καμπάνες'), sound('story', 'The story')];

/** The sound element as a browser would drive it: time, duration and buffered ranges set by the test. */
function fakeMedia(audio: HTMLAudioElement) {
  // The duration is NaN until metadata is loaded, as in a browser.
  const media = { currentTime: 0, duration: NaN, bufferedEnds: [] as number[], paused: true };
  // Own properties on this one element hide the inherited ones. Only `currentTime` has a setter,
  // so a seek by the player can be read back from `media`; the rest changes through the test or
  // the play and pause mocks.
  Object.defineProperties(audio, {
    currentTime: { get: () => media.currentTime, set: (t: number) => (media.currentTime = t) },
    duration: { get: () => media.duration },
    buffered: { get: () => ({ length: media.bufferedEnds.length, end: (i: number) => media.bufferedEnds[i] }) },
    paused: { get: () => media.paused },
  });
  const play = vi.spyOn(audio, 'play').mockImplementation(async () => void (media.paused = false));
  const pause = vi.spyOn(audio, 'pause').mockImplementation(() => void (media.paused = true));
  return { media, play, pause };
}

async function render(soundFiles: SoundFile[], { ready = true } = {}) {
  // Faked before the component exists, so its ready delay and its frame loop are under the test's
  // control. Promises stay real, which is why awaiting still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  TestBed.configureTestingModule({ providers: provideTestTranslations('en') });
  const fixture = TestBed.createComponent(AudioPlayerComponent);
  fixture.componentRef.setInput('soundFiles', soundFiles);
  fixture.detectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Null when there are no sound files; `loaded` and `frame` may then not be used, as they rely on
  // the fake.
  const audio = el.querySelector('audio');
  const fake = audio ? fakeMedia(audio) : undefined;
  if (ready) {
    vi.advanceTimersByTime(PLAYER_READY_DELAY_MS);
    fixture.detectChanges();
  }
  const slider = () => el.querySelector('input.seeker') as HTMLInputElement;
  const button = (cls: string) => el.querySelector(`button.${cls}`) as HTMLButtonElement;
  // Runs change detection first, so the values read are those of the player's current state.
  const view = () => {
    fixture.detectChanges();
    return {
      caption: el.querySelector('.caption')?.textContent?.trim(),
      value: slider().value,
      max: slider().max,
      played: slider().style.getPropertyValue('--seek-before-width'),
      buffered: slider().style.getPropertyValue('--buffered-width'),
      play: [button('play-pause').getAttribute('aria-label'), button('play-pause').querySelector('ion-icon')?.getAttribute('name')],
    };
  };
  /** The metadata of a sound of the given length arrives, with part of it buffered. */
  const loaded = (duration: number, bufferedEnd?: number) => {
    fake!.media.duration = duration;
    // Two buffered ranges when an end is given, otherwise none, which must read as 0%.
    fake!.media.bufferedEnds = bufferedEnd === undefined ? [] : [1.5, bufferedEnd];
    audio!.dispatchEvent(new Event('loadedmetadata'));
  };
  // The time is set before the frame runs, because the loop reads it during the frame.
  const frame = (currentTime: number) => {
    fake!.media.currentTime = currentTime;
    vi.advanceTimersToNextFrame();
  };
  // Setting the value from code fires no event, so it is sent by hand: `input` while the slider
  // moves, `change` when it is let go.
  const drag = (value: number, type: 'input' | 'change') => {
    slider().value = String(value);
    slider().dispatchEvent(new Event(type));
  };
  return { fixture, el, audio, fake, view, button, loaded, frame, drag, player: fixture.componentInstance };
}

// Fake timers would otherwise stay installed for the next test.
afterEach(() => vi.useRealTimers());

/**
 * Reads the DOM as it stands, in the order previous, play, next; run change detection before
 * calling it.
 */
const disabled = (r: Awaited<ReturnType<typeof render>>) => ['previous', 'play-pause', 'next'].map((c) => r.button(c).disabled);

describe('AudioPlayerComponent', () => {
  it('keeps all buttons disabled for the first 400 ms, then previous and next only where there is a file to go to', async () => {
    const r = await render(three, { ready: false });
    r.fixture.detectChanges();
    expect(disabled(r)).toEqual([true, true, true]);
    // Checks the edge of the delay: still disabled at 399 ms, enabled by the one millisecond that
    // follows.
    vi.advanceTimersByTime(PLAYER_READY_DELAY_MS - 1);
    r.fixture.detectChanges();
    expect(disabled(r)).toEqual([true, true, true]);
    vi.advanceTimersByTime(1);
    r.fixture.detectChanges();
    expect(disabled(r)).toEqual([true, false, false]);
    expect(['previous', 'next'].map((c) => r.button(c).getAttribute('aria-label'))).toEqual([
      'Previous audio description',
      'Next audio description',
    ]);
    // Two steps lead from the first of three files to the last, so next goes dark and previous
    // opens.
    r.button('next').click();
    r.button('next').click();
    r.fixture.detectChanges();
    expect(disabled(r)).toEqual([false, false, true]);

    // The test module cannot be configured again once a component was made from it, so it is reset
    // before the second render.
    const one = await (TestBed.resetTestingModule(), render([three[0]]));
    one.fixture.detectChanges();
    expect(disabled(one)).toEqual([true, false, true]);
  });

  it('takes the slider maximum and the buffered part in whole seconds from the sound', async () => {
    const r = await render(three);
    expect(r.audio!.getAttribute('preload')).toBe('metadata');
    expect(r.audio!.getAttribute('src')).toBe(three[0].url);
    // 95.7 seconds give a maximum of 95, and with nothing buffered the width is 0%.
    r.loaded(95.7);
    expect(r.view()).toMatchObject({ caption: '[ENG] The chimes', value: '0', max: '95', buffered: '0%' });
    // 38.9 counts as 38 whole seconds, and 38 of 95 makes 40%.
    r.fake!.media.bufferedEnds = [38.9];
    r.audio!.dispatchEvent(new Event('progress'));
    expect(r.view().buffered).toBe(`${(38 / 95) * 100}%`);
  });

  it('plays with the bar following every frame, and pausing stops the loop', async () => {
    const r = await render(three);
    r.loaded(10.4, 4);
    r.button('play-pause').click();
    expect(r.fake!.play).toHaveBeenCalledTimes(1);
    expect(r.view().play).toEqual(['Pause', 'pause-outline']);
    // The length of 10.4 counts as 10 and the time of 2.9 as 2, hence 20%; 5.2 then gives 5 and
    // 50%.
    r.frame(2.9);
    expect(r.view()).toMatchObject({ value: '2', played: '20%' });
    r.frame(5.2);
    expect(r.view()).toMatchObject({ value: '5', played: '50%' });
    r.button('play-pause').click();
    expect(r.fake!.pause).toHaveBeenCalled();
    expect(r.view().play).toEqual(['Play', 'play-outline']);
    // The sound's time moves to 7, but with the loop stopped the bar stays at 5.
    r.frame(7);
    expect(r.view()).toMatchObject({ value: '5', played: '50%' });
  });

  it('a play the browser refuses returns to paused and stops the loop', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = await render(three);
    r.loaded(10.4, 4);
    // Only the first play is refused; the second click falls back to the mock that succeeds.
    r.fake!.play.mockImplementationOnce(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')));
    r.button('play-pause').click();
    // The refusal arrives through a rejected promise, after the click has returned, so the paused
    // look has to be waited for.
    await vi.waitFor(() => expect(r.view().play).toEqual(['Play', 'play-outline']));
    r.frame(3.2);
    expect(r.view()).toMatchObject({ value: '0', played: '0%' });
    r.button('play-pause').click();
    expect(r.view().play).toEqual(['Pause', 'pause-outline']);
    r.frame(3.2);
    expect(r.view()).toMatchObject({ value: '3' });
  });

  it('while the slider is dragged the loop stays off; on release the sound goes on from the chosen whole second', async () => {
    const r = await render(three);
    r.loaded(95.7);
    r.button('play-pause').click();
    r.frame(3);
    r.drag(60, 'input');
    // The sound has reached 4 while the thumb is held at 60; a running loop would pull the thumb
    // back.
    r.frame(4);
    expect(r.view().value).toBe('60');
    r.drag(61, 'change');
    expect(r.fake!.media.currentTime).toBe(61);
    // The loop runs again after the release: 61.8 is shown as 61, out of a maximum of 95.
    r.frame(61.8);
    expect(r.view()).toMatchObject({ value: '61', played: `${(61 / 95) * 100}%` });
  });

  it('at the end of a sound returns to the start, paused, with the play button', async () => {
    const r = await render(three);
    r.loaded(10);
    r.button('play-pause').click();
    r.frame(9.6);
    // The fake does not end by itself, so the paused state a browser would set is set here before
    // the event.
    r.fake!.media.paused = true;
    r.audio!.dispatchEvent(new Event('ended'));
    expect(r.fake!.media.currentTime).toBe(0);
    expect(r.view()).toMatchObject({ value: '0', played: '0%', play: ['Play', 'play-outline'] });
    // A loop still running would move the slider to 3.
    r.frame(3);
    expect(r.view().value).toBe('0');
  });

  it('next while playing stops the sound and shows the next file at its start, paused; previous goes back', async () => {
    const r = await render(three);
    r.loaded(10);
    r.button('play-pause').click();
    r.frame(4);
    r.button('next').click();
    expect(r.fake!.pause).toHaveBeenCalled();
    expect(r.view()).toMatchObject({ caption: 'Οι καμπάνες', value: '0', played: '0%', play: ['Play', 'play-outline'] });
    expect(r.audio!.getAttribute('src')).toBe(three[1].url);
    // The element is kept and only its source changes; the fake's properties and spies sit on that
    // element and would be lost with a new one.
    expect(r.el.querySelector('audio')).toBe(r.audio);
    // The earlier sound's loop must not move the slider of the file now shown.
    r.frame(6);
    expect(r.view().value).toBe('0');
    r.button('previous').click();
    expect(r.view().caption).toBe('[ENG] The chimes');
  });

  it.each([
    ['its caption', '[ENG] The chimes', '[ENG] The chimes'],
    ['a generic name when the caption is blank', ' ', 'Position in the sound'],
  ])('names the slider by %s', async (_, caption, name) => {
    const r = await render([sound('chimes-en', caption)]);
    const slider = r.el.querySelector('input.seeker')!;
    const labelledBy = slider.getAttribute('aria-labelledby');
    // Follows the order in which browsers name a control: `aria-labelledby` goes before
    // `aria-label`.
    expect(labelledBy ? r.el.querySelector(`#${labelledBy}`)?.textContent?.trim() : slider.getAttribute('aria-label')).toBe(name);
  });

  it('stops the sound and its loop when removed', async () => {
    const r = await render(three);
    r.loaded(10);
    r.button('play-pause').click();
    // Spied on after playing has begun, so only calls from here on count; the frame after the
    // removal must bring none.
    const frames = vi.spyOn(r.player, 'updateAudioProgress');
    r.fixture.destroy();
    expect(r.fake!.media.paused).toBe(true);
    vi.advanceTimersToNextFrame();
    expect(frames).not.toHaveBeenCalled();
  });

  it('without sound files shows nothing, and its operations do nothing', async () => {
    const r = await render([]);
    expect(r.el.querySelector('audio, button, input')).toBeNull();
    // Called directly, since without files there are no controls to click; none may throw, and the
    // player must stay paused at index 0.
    for (const op of ['togglePlayState', 'onPlayNextSoundFile', 'onAudioEnded', 'onAudioMetadataLoaded', 'updateAudioProgress'] as const)
      r.player[op]();
    expect([r.player.playState(), r.player.activeSoundFileIndex()]).toEqual(['pause', 0]);
  });
});
