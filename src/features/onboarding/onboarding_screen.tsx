/*
 * Drives a paged introduction from a single index held in the screen. That index positions the
 * swiper, lights the dots and decides what the main button does; it changes either when the swiper
 * reports a swipe or when the button is pressed. The button on the last slide and the skip button
 * both end in the same pair of bloc events, one for the start-up bloc and one for the sign-in
 * bloc.
 */
import { useEffect, useState } from 'react';
import { useBloc } from '@/core/bloc/react';
import { firstScreenStands } from '@/core/first_screen';
import { ShellButton, ShellContent, ShellPage } from '@/core/shell_elements';
import { AppButton } from '@/core/widgets/app_button';
import { AuthBloc, AuthEvent } from '@/features/auth';
import { InitBloc, InitEvent } from '@/features/splash';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { lastSlide, slides } from './slides';
import { PageSwiper } from './widgets/page_swiper';
import './onboarding_screen.css';

/** The progress dots: dot i is lit once the slide shown is at least i. */
export function SwiperPager({ currentIndex }: { currentIndex: number }) {
  // Hidden from assistive technology because each slide's section already carries its position as
  // a label. At index 2, dots 0, 1 and 2 are lit while 3 and 4 stay plain.
  return (
    <div className="onboarding__dots" aria-hidden="true">
      {slides.map((slide, i) => (
        <span
          key={slide.image}
          className={`onboarding__dot${currentIndex >= i ? ' onboarding__dot--active' : ''}`}
        />
      ))}
    </div>
  );
}

/**
 * The five introductory slides of a first start, paged by swiping or "ДАЛЕЕ"; leaving records that
 * onboarding was passed and starts the sign-in state machine, whose scope then replaces the stack.
 */
export function OnboardingScreen() {
  const initBloc = useBloc(InitBloc);
  const authBloc = useBloc(AuthBloc);
  const [currentIndex, setCurrentIndex] = useState(0);

  // The empty dependency list ties the event to mounting, so paging through slides doesn't log
  // another opening.
  useEffect(() => {
    AppAnalytics.logEvent('onboarding', EventType.open);
  }, []);

  // The shared ending of both buttons. Nothing here waits for the first event to be handled before
  // the second is added.
  const complete = () => {
    initBloc.add(InitEvent.onboardingPassed());
    authBloc.add(AuthEvent.init());
  };

  // With five slides, a press at index 3 shows slide 4, and a press at 4 completes. A swipe can't
  // complete, since the swiper clamps at its last page and reports no change there.
  const next = () => {
    if (currentIndex >= lastSlide) {
      complete();
      return;
    }
    setCurrentIndex(currentIndex + 1);
  };

  // Logged here and not in `complete`, so finishing through the last slide isn't counted as a
  // skip.
  const skip = () => {
    AppAnalytics.logEvent('onboarding_skip', EventType.click);
    complete();
  };

  return (
    <ShellPage>
      <ShellContent scrollY={false}>
        <div className="onboarding">
          <PageSwiper
            index={currentIndex}
            count={slides.length}
            onChangeIndex={setCurrentIndex}
            label="Знакомство с приложением"
          >
            {slides.map((slide, i) => (
              <section
                key={slide.image}
                className="onboarding__page"
                aria-roledescription="слайд"
                aria-label={`${i + 1} из ${slides.length}`}
                aria-hidden={i !== currentIndex}
              >
                <img
                  className={`onboarding__picture${i === 1 ? ' onboarding__picture--wide' : ''}`}
                  src={slide.image}
                  alt=""
                  draggable={false}
                  // a first start's first screen
                  onLoad={i === 0 ? firstScreenStands : undefined}
                />
                <p className="onboarding__text">{slide.text}</p>
              </section>
            ))}
          </PageSwiper>
          <SwiperPager currentIndex={currentIndex} />
          <div className="onboarding__actions">
            {AppButton.colored('ДАЛЕЕ', next)}
            <ShellButton fill="clear" expand="block" onClick={skip}>
              ПРОПУСТИТЬ
            </ShellButton>
          </div>
        </div>
      </ShellContent>
    </ShellPage>
  );
}
