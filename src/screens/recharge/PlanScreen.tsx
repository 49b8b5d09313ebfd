import 'swiper/css';
import './PlanScreen.css';

import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import {
  type KeyboardEvent,
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Swiper as SwiperType } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { type PlanCategory, type PlanRecord, toPlanCategories } from '../../model/recharge';
import { useNavigator } from '../../platform/navigation';
import { rechargePlans } from '../../services/requests/recharge';
import { BackButton } from '../../widget/app_bar';
import { CircularProgress } from '../../widget/spinner';
import { getData, narrowed } from './rechargeForm';

export interface PlanScreenProps {
  /** "circleCode" and "operatorCode". */
  data?: Readonly<Record<string, string | null | undefined>>;
}

type PlanState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; categories: PlanCategory[] };

/**
 * Which pages hold their list: the page on screen, the neighbour a finger drags in, and the
 * page that slides out until its slide is over. Kept apart from the screen's state, so that
 * moving between pages redraws only the pages whose list comes or goes and the tab strip.
 */
interface PageFocus {
  active: number;
  peek: number | null;
  leaving: number | null;
}

/**
 * The recharge plans of one operator in one circle, a tab per category; closes with the value
 * of the plan the user picks, or with nothing when the user goes back.
 */
export function PlanScreen({ data }: PlanScreenProps): ReactElement {
  const nav = useNavigator();
  const operatorCode = data?.operatorCode ?? '';
  const circleCode = data?.circleCode ?? '';
  // Without both codes there is nothing to ask for: the screen shows that it has no plans.
  const [plans, setPlans] = useState<PlanState>(() =>
    operatorCode && circleCode ? { kind: 'loading' } : { kind: 'failed' },
  );
  const [focus] = useState(() =>
    createStore<PageFocus>(() => ({ active: 0, peek: null, leaving: null })),
  );
  const active = useStore(focus, (f) => f.active);
  const loadStarted = useRef(false);
  const chosen = useRef(false);
  const swiper = useRef<SwiperType | null>(null);

  useEffect(() => {
    // Loaded once per opening and kept: a redraw (a turn of the device) keeps the list and the tab.
    if (loadStarted.current || !operatorCode || !circleCode) return;
    loadStarted.current = true;
    const request = rechargePlans(operatorCode, circleCode);
    void getData(request).then((result) => {
      const categories = narrowed(request.path, result, toPlanCategories);
      setPlans(categories ? { kind: 'loaded', categories } : { kind: 'failed' });
    });
  }, [operatorCode, circleCode]);

  /** A plan's button: hands its value back, once; a second tap while closing does nothing. */
  const choose = useCallback(
    (plan: PlanRecord) => {
      if (chosen.current) return;
      chosen.current = true;
      void nav.back(plan.recharge_value);
    },
    [nav],
  );

  const showTab = useCallback(
    (index: number) => {
      const { active: was } = focus.getState();
      if (index === was) return;
      focus.setState({ active: index, leaving: was, peek: null });
      swiper.current?.slideTo(index);
    },
    [focus],
  );

  const onSwiper = useCallback((s: SwiperType) => {
    swiper.current = s;
  }, []);

  return (
    <>
      <IonHeader className="plan-header">
        <IonToolbar className="plan-toolbar">
          <BackButton />
          <IonTitle className="plan-title">Recharge Plans</IonTitle>
        </IonToolbar>
        {plans.kind === 'loaded' && plans.categories.length > 0 && (
          <IonToolbar className="plan-tabs-bar">
            <PlanTabs categories={plans.categories} active={active} onChoose={showTab} />
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent className="plan-content" scrollY={false} data-testid="plan-page">
        {plans.kind === 'loading' && (
          <div className="plan-centre">
            <CircularProgress size={36} strokeWidth={4} color="#5E00FF" />
          </div>
        )}
        {plans.kind === 'failed' && (
          <div className="plan-centre">
            <p className="plan-none">You do not have any plans yet.</p>
          </div>
        )}
        {plans.kind === 'loaded' && (
          <PlanPages
            categories={plans.categories}
            focus={focus}
            onSwiper={onSwiper}
            onChoose={choose}
          />
        )}
      </IonContent>
    </>
  );
}

/**
 * The scrollable strip of tabs, one per category: a tab list of plain buttons, the chosen one
 * underlined and scrolled into view; the arrow keys move between tabs.
 */
const PlanTabs = memo(function PlanTabs({
  categories,
  active,
  onChoose,
}: {
  categories: readonly PlanCategory[];
  active: number;
  onChoose(index: number): void;
}): ReactElement {
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const tab = strip.current?.children[active];
    if (tab instanceof HTMLElement)
      tab.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
  }, [active]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = Math.min(categories.length - 1, Math.max(0, active + step));
    onChoose(next);
    const tab = strip.current?.children[next];
    if (tab instanceof HTMLElement) tab.focus();
  };

  return (
    <div
      ref={strip}
      role="tablist"
      aria-label="Plan categories"
      className="plan-tabs"
      data-testid="plan-tabs"
      onKeyDown={onKeyDown}
    >
      {categories.map((category, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === active}
          tabIndex={i === active ? 0 : -1}
          className={`plan-tab${i === active ? ' plan-tab-active' : ''}`}
          onClick={() => onChoose(i)}
          data-testid="plan-tab"
        >
          {category.name}
        </button>
      ))}
    </div>
  );
});

/**
 * One swipeable page per category. Only the page on screen holds its list; the neighbour the
 * finger drags in joins it during a swipe, and the page that slides out stays until the slide
 * is over, so that the rows in the document stay about one screenful however many plans there are.
 */
const PlanPages = memo(function PlanPages({
  categories,
  focus,
  onSwiper,
  onChoose,
}: {
  categories: readonly PlanCategory[];
  focus: StoreApi<PageFocus>;
  onSwiper(swiper: SwiperType): void;
  onChoose(plan: PlanRecord): void;
}): ReactElement {
  return (
    <Swiper
      className="plan-pages"
      onSwiper={onSwiper}
      onSlideChange={(s) => {
        if (s.activeIndex !== focus.getState().active) {
          focus.setState({ active: s.activeIndex, leaving: s.previousIndex });
        }
      }}
      onSliderMove={(s) => {
        const next = s.touches.diff < 0 ? s.activeIndex + 1 : s.activeIndex - 1;
        const peek = next >= 0 && next < categories.length ? next : null;
        if (peek !== focus.getState().peek) focus.setState({ peek });
      }}
      onTransitionEnd={() => focus.setState({ leaving: null, peek: null })}
    >
      {categories.map((category, i) => (
        <SwiperSlide key={i} className="plan-slide" data-testid="plan-slide">
          <PlanSlide index={i} focus={focus} plans={category.data} onChoose={onChoose} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

function PlanSlide({
  index,
  focus,
  plans,
  onChoose,
}: {
  index: number;
  focus: StoreApi<PageFocus>;
  plans: readonly PlanRecord[];
  onChoose(plan: PlanRecord): void;
}): ReactElement | null {
  const live = useStore(
    focus,
    (f) => f.active === index || f.peek === index || f.leaving === index,
  );
  return live ? <PlanList plans={plans} onChoose={onChoose} /> : null;
}

const PlanList = memo(function PlanList({
  plans,
  onChoose,
}: {
  plans: readonly PlanRecord[];
  onChoose(plan: PlanRecord): void;
}): ReactElement {
  return (
    <Virtuoso
      className="plan-list"
      data={plans}
      increaseViewportBy={120}
      // The first screenful is drawn with the page, not a frame after it.
      initialItemCount={Math.min(plans.length, 8)}
      computeItemKey={(i) => i}
      itemContent={(_, plan) => <PlanCard plan={plan} onChoose={onChoose} />}
    />
  );
});

const PlanCard = memo(function PlanCard({
  plan,
  onChoose,
}: {
  plan: PlanRecord;
  onChoose(plan: PlanRecord): void;
}): ReactElement {
  return (
    <div className="plan-card" data-testid="plan-card">
      <div className="plan-card-top">
        <p className="plan-description">{plan.recharge_description}</p>
        <button type="button" className="plan-value" onClick={() => onChoose(plan)}>
          {`₹ ${plan.recharge_value}`}
        </button>
      </div>
      <div className="plan-card-facts">
        <div className="plan-fact plan-fact-talktime">
          <span className="plan-fact-label">Talktime</span>
          <span className="plan-fact-value plan-ellipsis">{plan.recharge_talktime}</span>
        </div>
        <div className="plan-fact plan-fact-data">
          <span className="plan-fact-label">Data</span>
          <span className="plan-fact-value">{'-\n'}</span>
        </div>
        <div className="plan-fact plan-fact-validity">
          <span className="plan-fact-label">Validity</span>
          <span className="plan-fact-value">{`${plan.recharge_validity}\n`}</span>
        </div>
      </div>
    </div>
  );
});
