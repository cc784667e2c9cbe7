import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { useNav, useParams } from '../../navigation/navigation';
import { Button } from '../../core/Button';
import { expectList, expectRecord } from '../../core/backend';
import { failure } from '../../core/failures';
import { openCheckout } from '../../core/checkout';
import { calcHeight, height, width } from '../../core/layout';
import { showAlert, showNotice } from '../../core/messages';
import type { Order, Plan } from '../../core/records';
import { ScrollArea } from '../../core/ScrollArea';
import { colors, families, sizes } from '../../core/theme';
import { callSession, deviceFailure } from '../../core/session';
import { benefitLines } from './plans';
import { checkoutOptions, type Flow, flows, orderRequest } from './purchase';

/** Both boxes need a plan record at their position. */
function offerable(plans: readonly unknown[]): boolean {
  return (
    plans.length >= 2 && [plans[0], plans[1]].every((p) => typeof p === 'object' && p !== null)
  );
}

/** Ends a flow with a message, as any failing step does; the message is the patient's. */
class FlowFailure extends Error {}

function describe(error: unknown): string {
  return error instanceof FlowFailure ? error.message : deviceFailure(error);
}

export function SubscriptionScreen() {
  const { navigate } = useNav();
  const { profile } = useParams('Subscription');
  const [plans, setPlans] = useState<Plan[]>([]);
  const [loading, setLoading] = useState(true);
  // The latest order created on this screen; each flow confirms its own order, never this one.
  const orderId = useRef('');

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
    } else if (outcome.kind === 'refused') showAlert('Error', 'Error in fetching Data');
    else {
      showAlert('Error', outcome.description);
      navigate('Dashboard');
    }
  };

  const purchase = async (flow: Flow) => {
    const { position, purpose } = flows[flow];
    try {
      await runPurchase(plans[position], purpose);
    } catch (error) {
      const message = describe(error);
      showAlert('Error', message);
      showNotice(message);
    }
  };

  const runPurchase = async (plan: Plan, purpose: string) => {
    const startedAt = new Date();
    if (!profile?.patientID || !profile._id) {
      throw new FlowFailure('Your profile is not available. Please open Profile again.');
    }
    const ordered = await callSession({
      method: 'POST',
      path: '/razorPay/createOrder',
      body: orderRequest(profile, plan, purpose, startedAt),
      test: 'success set',
      expects: expectRecord<Order>('order'),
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

    showNotice('Redirecting to payment gateway');
    const result = await openCheckout(checkoutOptions(profile, order, purpose));
    if (result.kind === 'dismissed') {
      showAlert('Cancelled', 'Payment Cancelled');
      return;
    }
    if (result.kind === 'failed') throw new FlowFailure(result.description);
    const payment = result.payment;
    if (!payment.razorpay_payment_id) {
      showAlert('Failed', 'Payment Failed Try Again');
      return;
    }

    const confirmed = await callSession({
      method: 'POST',
      path: '/razorPay/patient/confirmPayment',
      body: {
        razorpay_payment_id: payment.razorpay_payment_id,
        // This flow's own order: a second flow started meanwhile must not be confirmed instead.
        order_id: order.id,
        amount: plan.premiumAmount,
        razorpay_order_id: payment.razorpay_order_id,
        razorpay_signature: payment.razorpay_signature,
      },
      test: 'success set',
    });
    if (confirmed.kind === 'ended') return;
    if (confirmed.kind === 'failed') throw new FlowFailure(confirmed.description);
    navigate('Dashboard');
    if (confirmed.kind === 'ok') showAlert('Success', String(confirmed.reply.notice ?? ''));
    else showAlert('Failed', 'Payment Failed');
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes after the reply only
    fetchPlans();
    // Loaded once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ImageBackground
      source={require('../../assets/images/backgroundImage.jpg')}
      style={styles.screen}
      resizeMode="cover"
    >
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.spinnerGreen} aria-label="Loading" />
        </View>
      ) : (
        <ScrollArea contentContainerStyle={styles.content}>
          <Text style={styles.heading} role="heading" aria-level={2}>
            Individual Plan
          </Text>
          {!offerable(plans) ? (
            // The boxes need both plans; half an offer would sell the wrong plan by position.
            <Text style={styles.unavailable}>
              The plans cannot be offered right now. Please try again later.
            </Text>
          ) : (
            <>
              <PlanBox
                title="ADULTS"
                plan={plans[1]}
                button="BUY NOW @ 3000/-"
                onBuy={() => purchase('processInfo')}
              />
              <PlanBox
                title="YOUNG ADULTS"
                plan={plans[0]}
                button="BUY NOW @ 2500/-"
                onBuy={() => purchase('subscribeProcessInfo')}
              />
            </>
          )}
        </ScrollArea>
      )}
    </ImageBackground>
  );
}

function PlanBox(props: { title: string; plan: Plan; button: string; onBuy: () => void }) {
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
        onPress={props.onBuy}
        style={styles.buy}
        titleStyle={styles.buyTitle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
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
    width: width - 60,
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
    paddingHorizontal: 18,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyTitle: { fontFamily: families.medium, fontSize: sizes.label, color: colors.accentBlue },
});
