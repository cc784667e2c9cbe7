/*
 * Lists the patient's bills page by page. `usePagedList` holds the rows and the loading status,
 * and each load resolves to an outcome that this screen turns into a message. The first page loads
 * on mount behind a spinner; later pages load on a button press while the list stays in view.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { makeStyles } from '../../core/layout';
import { showAlert, showPlainAlert, showToast } from '../../core/messages';
import { PagedList } from '../../core/PagedList';
import { usePagedList } from '../../core/pagedList';
import type { Bill } from '../../core/records';
import { Backdrop } from '../../core/Backdrop';
import { colors, families, sizes } from '../../core/theme';
import { billDate } from './billDate';
import { useTranslation } from '../../i18n';

export function BillScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  // With no token stored, the spinner (first page) or the busy button (later pages) stays.
  const bills = usePagedList<Bill>({
    path: '/bill/patient',
    noTokenStaysBusy: true,
    keepAs: 'bills',
  });

  // An empty outcome needs no message here, since the list then shows its own empty text. A
  // failure shows that same text, so the toast is what tells the two apart.
  const fetchBills = async () => {
    const outcome = await bills.loadFirst();
    if (outcome.kind === 'failed') showToast(outcome.description, { position: 'bottom' });
  };

  // Here an empty outcome does need an alert: with bills already listed, the empty text does not
  // appear and the press would seem to do nothing.
  const loadMore = async () => {
    const outcome = await bills.loadMore();
    if (outcome.kind === 'empty') showAlert(t('common.oops'), t('bills.noMore'));
    else if (outcome.kind === 'failed') showPlainAlert(outcome.description);
  };

  useEffect(() => {
    fetchBills();
    // Loaded once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the `loading` status shows the spinner. A failed first load also goes on to the list,
  // which then has no rows and shows the empty text.
  return (
    <Backdrop
      source={require('../../assets/images/backgroundImage.jpg')}
      style={styles.screen}
      resizeMode="cover"
    >
      {bills.status === 'loading' ? (
        <ActivityIndicator
          size="large"
          color={colors.spinnerGreen}
          aria-label={t('common.loading')}
          style={styles.spinner}
        />
      ) : (
        <PagedList
          list={bills}
          renderItem={({ item }) => <BillCard bill={item} />}
          emptyText={t('bills.none')}
          listLabel={t('bills.list')}
          onLoadMore={loadMore}
          style={styles.listArea}
          contentContainerStyle={styles.listContent}
          emptyStyle={styles.empty}
          buttonStyle={styles.more}
          buttonTitleStyle={styles.moreTitle}
        />
      )}
    </Backdrop>
  );
}

/**
 * Fields are handed over as received; `Line` turns them into text.
 */
function BillCard({ bill }: { bill: Bill }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.card}>
      <Line label={t('bills.date')} value={billDate(bill.createdAt)} />
      <Line label={t('bills.amount')} value={bill.billTotalAmount} />
      <Line label={t('bills.balance')} value={bill.pendingBalance} />
      <Line label={t('bills.status')} value={bill.paymentStatus} />
    </View>
  );
}

/**
 * A null or undefined value prints as nothing rather than as the word, while a balance of 0 still
 * prints "0" because `??` lets zero through. The label is nested so that it inherits the outer
 * font size and changes only family and colour.
 */
function Line({ label, value }: { label: string; value: unknown }) {
  const styles = useStyles();
  return (
    <Text style={styles.value}>
      <Text style={styles.label}>{label}</Text>
      {String(value ?? '')}
    </Text>
  );
}

/**
 * Sizes derive from the window, so they differ between devices. At 400 by 800 the list is 560
 * high, a card at least about 187, and cards and button are 360 wide, leaving 20 on each side. The
 * empty text starts a third of the way down the list.
 */
const useStyles = makeStyles(({ width, height }) => {
  const listHeight = height * 0.7;
  return {
    screen: { flex: 1, alignItems: 'center', backgroundColor: colors.white },
    spinner: { flex: 1 },
    listArea: { height: listHeight, width },
    listContent: { alignItems: 'center', paddingVertical: 10 },
    empty: { fontSize: sizes.heading, marginTop: listHeight / 3 },
    card: {
      width: width - 40,
      // Taller rather than cut when its lines wrap (a narrow or zoomed window).
      minHeight: listHeight / 3,
      marginBottom: 10,
      paddingHorizontal: 16,
      borderWidth: 1,
      borderColor: colors.gray2,
      borderRadius: 8,
      backgroundColor: colors.white,
      justifyContent: 'space-evenly',
    },
    label: { fontFamily: families.medium, color: colors.black },
    value: { fontFamily: families.regular, fontSize: sizes.header, color: colors.black },
    more: {
      width: width - 40,
      height: height * 0.07,
      borderRadius: 20,
      marginTop: 10,
      backgroundColor: colors.accentBlue,
    },
    moreTitle: { fontFamily: families.medium, color: colors.white },
  };
});
