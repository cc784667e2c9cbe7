import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav, useParams } from '../../app/navigation';
import { calcHeight, height, width } from '../../core/layout';
import { ScrollArea } from '../../core/ScrollArea';
import { colors, families } from '../../core/theme';
import { benefitLines, planName } from './plans';

export function PlanScreen() {
  const { navigate } = useNav();
  const { plan, profile } = useParams('Plan');
  // A plan that is not a record (an id the backend did not fill in) has nothing to show.
  const details = typeof plan?.typeOfPlan === 'object' ? plan.typeOfPlan : null;

  const changePlan = () => {
    if (profile) navigate('Subscription', { profile });
  };

  return (
    <ImageBackground
      source={require('../../assets/images/backgroundImage.jpg')}
      style={styles.screen}
      resizeMode="cover"
    >
      <ScrollArea contentContainerStyle={styles.content}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          Individual Plan
        </Text>
        {details ? (
          <View style={styles.box}>
            <View style={styles.nameBand}>
              <Text style={styles.name} role="heading" aria-level={3}>
                {planName(details.planFor)}
              </Text>
            </View>
            <View>
              {benefitLines(details).map((line) => (
                <Text key={line} style={styles.line}>
                  {line}
                </Text>
              ))}
            </View>
            <Text style={styles.line}>{`Subscribed On : ${plan?.subscribedOn ?? ''}`}</Text>
            <Pressable
              role="button"
              aria-label="CHANGE PLAN"
              onPress={changePlan}
              style={({ pressed }) => [styles.change, pressed && styles.pressed]}
            >
              <Text style={styles.changeTitle}>CHANGE PLAN</Text>
            </Pressable>
          </View>
        ) : (
          // Reached without a plan (a stale link): say so rather than draw an empty box.
          <Text style={styles.unavailable}>No plan details to show.</Text>
        )}
      </ScrollArea>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingBottom: calcHeight(3) },
  heading: {
    fontFamily: families.bold,
    fontSize: 22,
    color: colors.black,
    marginVertical: calcHeight(2),
  },
  unavailable: { fontFamily: families.regular, fontSize: 16, color: colors.black },
  box: {
    width: width - 60,
    minHeight: height * 0.6,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: colors.accentBlue,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  nameBand: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    paddingVertical: 10,
    alignItems: 'center',
  },
  name: { fontFamily: families.bold, fontSize: 20, color: colors.accentBlue },
  line: {
    fontFamily: families.regular,
    fontSize: 15,
    color: colors.white,
    textAlign: 'center',
    marginVertical: 3,
    paddingHorizontal: 10,
  },
  change: {
    paddingHorizontal: 24,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  changeTitle: { fontFamily: families.medium, fontSize: 15, color: colors.accentBlue },
});
