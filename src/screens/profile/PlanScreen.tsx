/*
 * Shows one subscription: the plan's name, its benefit lines, the day it was taken and a button
 * that leads to the plan offer. Everything drawn comes from the route's params, so the screen
 * loads nothing and keeps no state of its own. The params are first reduced to a details record or
 * null, and that one value decides between the box and a short text saying there is nothing to
 * show.
 */
import { Text, View } from 'react-native';

import { useNav, useParams } from '../../navigation/navigation';
import { Button } from '../../core/Button';
import { makeStyles } from '../../core/layout';
import { ScrollArea } from '../../core/ScrollArea';
import { Backdrop } from '../../core/Backdrop';
import { colors, families, sizes } from '../../core/theme';
import { benefitLines, planName } from './plans';
import { useTranslation } from '../../i18n';

export function PlanScreen() {
  const styles = useStyles();
  const { navigate } = useNav();
  const { t } = useTranslation();
  // Both params are treated as optional below: a missing plan leads to the text without a box, a
  // missing profile only disables the step to the offer.
  const { plan, profile } = useParams('Plan');
  // A plan that is not a record (an id the backend did not fill in) has nothing to show.
  const details = typeof plan?.typeOfPlan === 'object' ? plan.typeOfPlan : null;

  // The offer is opened with the profile alone. Without one the press does nothing, since the
  // Subscription route is handed a profile here.
  const changePlan = () => {
    if (profile) navigate('Subscription', { profile });
  };

  // A typeOfPlan of null also counts as an object for typeof, but then details is null itself and
  // the fallback text is drawn. The benefit lines serve as their own React keys, so two lines with
  // the same text would clash.
  return (
    <Backdrop
      source={require('../../assets/images/backgroundImage.jpg')}
      style={styles.screen}
      resizeMode="cover"
    >
      <ScrollArea contentContainerStyle={styles.content}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          {t('plans.individual')}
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
            <Text style={styles.line}>
              {t('profile.subscribedOn', { date: plan?.subscribedOn ?? '' })}
            </Text>
            <Button
              title={t('plans.changePlan')}
              onPress={changePlan}
              style={styles.change}
              titleStyle={styles.changeTitle}
            />
          </View>
        ) : (
          // Reached without a plan (a stale link): say so rather than draw an empty box.
          <Text style={styles.unavailable}>{t('plans.noDetails')}</Text>
        )}
      </ScrollArea>
    </Backdrop>
  );
}

/**
 * The box keeps 30 points free on each side, so a window 360 wide gives a box of 300. Its height
 * is a minimum: in a window 800 high it starts at 480 and grows with longer content. The button's
 * radius is half its height, which rounds its ends fully, so the two numbers have to change
 * together.
 */
const useStyles = makeStyles(({ width, height, calcHeight }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingBottom: calcHeight(3) },
  heading: {
    fontFamily: families.bold,
    fontSize: sizes.heading,
    color: colors.black,
    marginVertical: calcHeight(2),
  },
  unavailable: { fontFamily: families.regular, fontSize: sizes.header, color: colors.black },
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
  name: { fontFamily: families.bold, fontSize: sizes.h2, color: colors.accentBlue },
  line: {
    fontFamily: families.regular,
    fontSize: sizes.label,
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
  changeTitle: { fontFamily: families.medium, fontSize: sizes.label, color: colors.accentBlue },
}));
