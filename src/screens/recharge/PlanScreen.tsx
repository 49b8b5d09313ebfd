import 'swiper/css';
import './PlanScreen.css';

import {
  IonContent,
  IonHeader,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { memo, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Swiper as SwiperType } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';

import { type PlanCategory, type PlanRecord, toPlanCategories } from '../../model/recharge';
import { navigator } from '../../platform/navigation';
import { withQuery } from '../../services/api';
import { BackButton } from '../../widget/app_bar';
import { CircularProgress } from '../../widget/spinner';
import { getData, narrowed } from './rechargeForm';

export interface PlanScreenProps {
  /** "circleCode" and "operatorCode". */
  data?: Readonly<Record<string, string | null | undefined>>;
}

/** The plan request: the operator's code first, then the circle's. */
export const planPath = (operatorCode: string, circleCode: string): string =>
  withQuery('recharge/rechargePlans', { code: operatorCode, circle: circleCode });

type PlanState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; categories: PlanCategory[] };

/**
 * The recharge plans of one operator in one circle, a tab per category; closes with the value
 * of the plan the user picks, or with nothing when the user goes back.
 */
export function PlanScreen({ data }: PlanScreenProps): ReactElement {
  const operatorCode = data?.operatorCode ?? '';
  const circleCode = data?.circleCode ?? '';
  // Without both codes there is nothing to ask for: the screen shows that it has no plans.
  const [plans, setPlans] = useState<PlanState>(() =>
    operatorCode && circleCode ? { kind: 'loading' } : { kind: 'failed' },
  );
  const [active, setActive] = useState(0);
  const loadStarted = useRef(false);
  const chosen = useRef(false);
  const swiper = useRef<SwiperType | null>(null);

  useEffect(() => {
    // Loaded once per opening and kept: a redraw (a turn of the device) keeps the list and the tab.
    if (loadStarted.current || !operatorCode || !circleCode) return;
    loadStarted.current = true;
    const path = planPath(operatorCode, circleCode);
    void getData(path).then((result) => {
      const categories = narrowed(path, result, toPlanCategories);
      setPlans(categories ? { kind: 'loaded', categories } : { kind: 'failed' });
    });
  }, [operatorCode, circleCode]);

  /** A plan's button: hands its value back, once; a second tap while closing does nothing. */
  const choose = useCallback((plan: PlanRecord) => {
    if (chosen.current) return;
    chosen.current = true;
    void navigator.back(plan.recharge_value);
  }, []);

  const showTab = (index: number) => {
    setActive(index);
    swiper.current?.slideTo(index);
  };

  return (
    <>
      <IonHeader className="plan-header">
        <IonToolbar className="plan-toolbar">
          <BackButton />
          <IonTitle className="plan-title">Recharge Plans</IonTitle>
        </IonToolbar>
        {plans.kind === 'loaded' && plans.categories.length > 0 && (
          <IonToolbar className="plan-tabs-bar">
            <IonSegment
              scrollable
              value={String(active)}
              onIonChange={(e) => {
                const index = Number(e.detail.value);
                if (Number.isInteger(index) && index !== active) showTab(index);
              }}
              className="plan-tabs"
              data-testid="plan-tabs"
            >
              {plans.categories.map((category, i) => (
                <IonSegmentButton
                  key={i}
                  value={String(i)}
                  className="plan-tab"
                  data-testid="plan-tab"
                >
                  {category.name}
                </IonSegmentButton>
              ))}
            </IonSegment>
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
            active={active}
            onActive={setActive}
            onSwiper={(s) => {
              swiper.current = s;
            }}
            onChoose={choose}
          />
        )}
      </IonContent>
    </>
  );
}

/**
 * One swipeable page per category. Only the page on screen holds its list; the neighbour the
 * finger drags in joins it during a swipe, and the page that slides out stays until the slide
 * is over, so that the rows in the document stay about one screenful however many plans there are.
 */
function PlanPages({
  categories,
  active,
  onActive,
  onSwiper,
  onChoose,
}: {
  categories: readonly PlanCategory[];
  active: number;
  onActive(index: number): void;
  onSwiper(swiper: SwiperType): void;
  onChoose(plan: PlanRecord): void;
}): ReactElement {
  const [peek, setPeek] = useState<number | null>(null);
  const [leaving, setLeaving] = useState<number | null>(null);

  return (
    <Swiper
      className="plan-pages"
      onSwiper={onSwiper}
      onSlideChange={(s) => {
        setLeaving(s.previousIndex);
        onActive(s.activeIndex);
      }}
      onSliderMove={(s) => {
        const next = s.touches.diff < 0 ? s.activeIndex + 1 : s.activeIndex - 1;
        const shown = next >= 0 && next < categories.length ? next : null;
        setPeek((p) => (p === shown ? p : shown));
      }}
      onTransitionEnd={() => {
        setLeaving(null);
        setPeek(null);
      }}
    >
      {categories.map((category, i) => (
        <SwiperSlide key={i} className="plan-slide" data-testid="plan-slide">
          {(i === active || i === peek || i === leaving) && (
            <PlanList plans={category.data} onChoose={onChoose} />
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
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
      computeItemKey={(i) => i}
      itemContent={(_, plan) => <PlanCard plan={plan} onChoose={onChoose} />}
    />
  );
});

function PlanCard({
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
}
