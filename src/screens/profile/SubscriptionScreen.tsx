import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useNav, useParams } from '../../navigation/navigation';
import { Button } from '../../core/Button';
import { expectList, expectRecord } from '../../core/backend';
import { failure } from '../../core/failures';
import { openCheckout } from '../../core/checkout';
import { makeStyles } from '../../core/layout';
import { showAlert, showNotice } from '../../core/messages';
import type { Order, Plan } from '../../core/records';
import { ScrollArea } from '../../core/ScrollArea';
import { colors, families, sizes } from '../../core/theme';
import { offlineTexts } from '../../core/offlineTexts';
import { callSession, deviceFailure } from '../../core/session';
import { Backdrop } from '../../core/Backdrop';
import { useBusy } from '../../core/useBusy';
import { benefitLines } from './plans';
import { checkoutOptions, confirmationPace, type Flow, flows, orderRequest } from './purchase';
import { useTranslation } from '../../i18n';

/** Both boxes need a plan record at their position. */
function offerable(plans: readonly unknown[]): boolean {
  return (
    plans.length >= 2 && [plans[0], plans[1]].every((p) => typeof p === 'object' && p !== null)
  );
}

/** Ends a flow with a message, as any failing step does; the message is the patient's. */
class FlowFailure extends Error {}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function describe(error: unknown): string {
  return error instanceof FlowFailure ? error.message : deviceFailure(error);
}

export function SubscriptionScreen() {
  const styles = useStyles();
  const { navigate } = useNav();
  const { t } = useTranslation();
  const { profile } = useParams('Subscription');
  const [plans, setPlans] = useState<Plan[]>([]);
  const [loading, setLoading] = useState(true);
  // The latest order created on this screen; each flow confirms its own order, never this one.
  const orderId = useRef('');
  // One purchase at a time: from BUY NOW to the flow's end neither button starts another.
  const purchasing = useBusy();
  const [flowShown, setFlowShown] = useState<Flow | null>(null);
  // Paid, but the backend's answer has not come back yet.
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const fetchPlans = async () => {
    const outcome = await callSession({
      method: 'GET',
      path: '/patientPlan',
      test: 'success set',
      expects: expectList<Plan>('data'),
    });
    if (outcome.kind === 'ended') return;
    if (outcome.kind === 'ok') {
      setPlans(outcome.value);
      setLoading(false);
    } else if (outcome.kind === 'refused') showAlert(t('common.error'), t('plans.fetchError'));
    else {
      showAlert(t('common.error'), outcome.description);
      navigate('Dashboard');
    }
  };

  const purchase = async (flow: Flow) => {
    if (!purchasing.begin()) return;
    setFlowShown(flow);
    const { position, purpose } = flows[flow];
    try {
      await runPurchase(plans[position], purpose);
    } catch (error) {
      showFailure(describe(error));
    } finally {
      if (mounted.current) {
        setConfirming(false);
        setFlowShown(null);
        purchasing.end();
      }
    }
  };

  const showFailure = (message: string) => {
    showAlert(t('common.error'), message);
    showNotice(message);
  };

  const runPurchase = async (plan: Plan, purpose: string) => {
    const startedAt = new Date();
    if (!profile?.patientID || !profile._id) {
      throw new FlowFailure(t('plans.profileMissing'));
    }
    const ordered = await callSession({
      method: 'POST',
      path: '/razorPay/createOrder',
      body: orderRequest(profile, plan, purpose, startedAt),
      test: 'success set',
      expects: expectRecord<Order>('order'),
      needsNetwork: offlineTexts.needsNetwork.paying,
    });
    // A refused order ends the flow without a word, and the checkout does not open.
    if (ordered.kind === 'refused' || ordered.kind === 'ended') return;
    if (ordered.kind === 'failed') throw new FlowFailure(ordered.description);
    const order = ordered.value;
    if (typeof order.id !== 'string' || !order.id || !Number.isFinite(order.amount)) {
      throw new FlowFailure(
        failure('wrong shape', 'The order reply has no order id or amount.').description,
      );
    }
    orderId.current = order.id;

    showNotice(t('plans.redirecting'));
    // A declined card shows its message, and the checkout stays open for another try.
    const result = await openCheckout(checkoutOptions(profile, order, purpose), {
      onFailure: showFailure,
    });
    if (result.kind === 'dismissed') {
      showAlert(t('plans.cancelled'), t('plans.paymentCancelled'));
      return;
    }
    if (result.kind === 'failed') throw new FlowFailure(result.description);
    const payment = result.payment;
    if (!payment.razorpay_payment_id) {
      showAlert(t('plans.failed'), t('plans.paymentFailedTryAgain'));
      return;
    }

    const confirm = () =>
      callSession({
        method: 'POST',
        path: '/razorPay/patient/confirmPayment',
        body: {
          razorpay_payment_id: payment.razorpay_payment_id,
          // This flow's own order, whatever was ordered since.
          order_id: order.id,
          amount: plan.premiumAmount,
          razorpay_order_id: payment.razorpay_order_id,
          razorpay_signature: payment.razorpay_signature,
        },
        test: 'success set',
      });
    // The money is taken: a lost answer is asked again, and is never shown as a failure, which
    // would invite the patient to pay a second time.
    let confirmed = await confirm();
    for (const delay of confirmationPace.retries) {
      if (confirmed.kind !== 'failed') break;
      await wait(delay);
      confirmed = await confirm();
    }
    if (confirmed.kind === 'failed') {
      setConfirming(true);
      showAlert(t('plans.receivedTitle'), t('plans.receivedText'));
      while (confirmed.kind === 'failed') {
        await wait(confirmationPace.later);
        // Left meanwhile: the backend grants the plan from the payment service's own report.
        if (!mounted.current) return;
        confirmed = await confirm();
      }
    }
    // An ended session opens Login; the plan is granted from the payment service's report.
    if (confirmed.kind === 'ended') return;
    navigate('Dashboard');
    if (confirmed.kind === 'ok')
      showAlert(t('plans.success'), String(confirmed.reply.notice ?? ''));
    else showAlert(t('plans.failed'), t('plans.paymentFailed'));
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes after the reply only
    fetchPlans();
    // Loaded once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Backdrop
      source={require('../../assets/images/backgroundImage.jpg')}
      style={styles.screen}
      resizeMode="cover"
    >
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator
            size="large"
            color={colors.spinnerGreen}
            aria-label={t('common.loading')}
          />
        </View>
      ) : (
        <ScrollArea contentContainerStyle={styles.content}>
          <Text style={styles.heading} role="heading" aria-level={2}>
            {t('plans.individual')}
          </Text>
          {confirming ? (
            <Text style={styles.confirming} role="status">
              {t('plans.confirming')}
            </Text>
          ) : null}
          {!offerable(plans) ? (
            // The boxes need both plans; half an offer would sell the wrong plan by position.
            <Text style={styles.unavailable}>{t('plans.unavailable')}</Text>
          ) : (
            <>
              <PlanBox
                title={t('plans.adults')}
                plan={plans[1]}
                button={t('plans.buyAdults')}
                busy={flowShown === 'processInfo'}
                disabled={purchasing.busy}
                onBuy={() => purchase('processInfo')}
              />
              <PlanBox
                title={t('plans.youngAdults')}
                plan={plans[0]}
                button={t('plans.buyYoungAdults')}
                busy={flowShown === 'subscribeProcessInfo'}
                disabled={purchasing.busy}
                onBuy={() => purchase('subscribeProcessInfo')}
              />
            </>
          )}
        </ScrollArea>
      )}
    </Backdrop>
  );
}

function PlanBox(props: {
  title: string;
  plan: Plan;
  button: string;
  busy: boolean;
  disabled: boolean;
  onBuy: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box} aria-label={props.title} role="group">
      <Text style={styles.boxTitle} role="heading" aria-level={3}>
        {props.title}
      </Text>
      {benefitLines(props.plan).map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      <Button
        title={props.button}
        busy={props.busy}
        disabled={props.disabled}
        onPress={props.onBuy}
        style={styles.buy}
        titleStyle={styles.buyTitle}
        spinnerColor={colors.accentBlue}
      />
    </View>
  );
}

const useStyles = makeStyles(({ width, height, narrow, calcHeight }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', paddingBottom: calcHeight(3) },
  heading: {
    fontFamily: families.bold,
    fontSize: sizes.heading,
    color: colors.black,
    marginVertical: calcHeight(2),
  },
  unavailable: {
    fontFamily: families.regular,
    fontSize: sizes.header,
    color: colors.black,
    textAlign: 'center',
    paddingHorizontal: 32,
  },
  box: {
    width: width - (narrow ? 24 : 60),
    minHeight: height * 0.3,
    marginBottom: calcHeight(3),
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.accentBlue,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  boxTitle: { fontFamily: families.bold, fontSize: sizes.title, color: colors.white },
  line: {
    fontFamily: families.regular,
    fontSize: sizes.body,
    color: colors.white,
    textAlign: 'center',
  },
  buy: {
    marginTop: 6,
    // The spinner takes the title's place without the button changing its size.
    // Never wider than its box: in a narrow window the title takes two lines instead.
    minWidth: Math.min(190, width - (narrow ? 48 : 84)),
    maxWidth: '100%',
    paddingHorizontal: 18,
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirming: {
    fontFamily: families.medium,
    fontSize: sizes.header,
    color: colors.black,
    textAlign: 'center',
    paddingHorizontal: 24,
    marginBottom: calcHeight(2),
  },
  buyTitle: {
    fontFamily: families.medium,
    fontSize: sizes.label,
    color: colors.accentBlue,
    textAlign: 'center',
  },
}));
