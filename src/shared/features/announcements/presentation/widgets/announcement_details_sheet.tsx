import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetModal,
} from '@gorhom/bottom-sheet';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppColors, AppRadii, withOpacity } from '@/core/theme/app_theme';
import type { Announcement } from '@/shared/features/announcements/domain/entities/announcement';
import { AnnouncementTexts } from '@/shared/features/announcements/presentation/announcement_texts';
import { useBackCloses } from '@/shared/presentation/navigation/web_history';
import { useWebModal } from '@/shared/presentation/widgets/web_modal';

import { announcementDateText } from './announcement_date';
import { AnnouncementDetailsContent } from './announcement_details_content';

/** The sheet opens at 70 % of the screen height and drags between 50 % and 95 %. */
const SNAP_POINTS = ['50%', '70%', '95%'];
const OPENING_SNAP_INDEX = 1;

/**
 * The sheet and its handle are sliders to assistive tools on the phones, which
 * move them by swipes. A web page has no such gesture and a slider there needs
 * a value, so on the web the sheet is a labelled region and the handle is
 * left out (the backdrop button closes the sheet).
 */
const ON_WEB = Platform.OS === 'web';
const SHEET_ROLE = ON_WEB ? 'summary' : 'adjustable';
const HANDLE_ACCESSIBILITY = ON_WEB
  ? { accessible: false, accessibilityRole: null, accessibilityLabel: null, accessibilityHint: null }
  : { accessibilityLabel: AnnouncementTexts.dragHandle, accessibilityHint: AnnouncementTexts.dragHandleHint };

type ShowDetails = (announcement: Announcement) => void;

const ShowDetailsContext = createContext<ShowDetails | null>(null);

/** Opens the details sheet for an announcement; only inside `AnnouncementDetailsSheetHost`. */
export function useAnnouncementDetails(): ShowDetails {
  const show = useContext(ShowDetailsContext);
  if (!show) throw new Error('AnnouncementDetailsSheetHost is missing above this view');
  return show;
}

/** The announcement shown in the sheet, fixed when it opened. */
interface OpenedAnnouncement {
  readonly announcement: Announcement;
  readonly dateText: string;
}

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel={AnnouncementTexts.closeDetails}
      accessibilityHint={AnnouncementTexts.closeDetailsHint}
    />
  );
}

function Handle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} indicatorStyle={styles.handleIndicator} {...HANDLE_ACCESSIBILITY} />;
}

function Background({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.background]} />;
}

/**
 * Holds the one details sheet of the announcements screen. The sheet outlives
 * the card that opened it, so a reload of the list behind it leaves it as it was.
 */
export function AnnouncementDetailsSheetHost({ children }: { readonly children: ReactNode }) {
  const sheet = useRef<BottomSheetModal>(null);
  const [opened, setOpened] = useState<OpenedAnnouncement | null>(null);

  const show = useCallback<ShowDetails>((announcement) => {
    setOpened({ announcement, dateText: announcementDateText(announcement) });
  }, []);

  // The sheet ignores a dismiss that comes before it has risen, so one asked for
  // then (a quick Back) waits for the sheet to settle.
  const risen = useRef(false);
  const dismissWhenRisen = useRef(false);

  useEffect(() => {
    if (opened) sheet.current?.present();
  }, [opened]);
  // On the web, Back and Escape close the sheet as the backdrop does, and it is a modal dialog.
  const dismiss = useCallback(() => {
    if (risen.current) sheet.current?.dismiss();
    else dismissWhenRisen.current = true;
  }, []);
  const onChange = useCallback((index: number) => {
    if (index < 0) return;
    risen.current = true;
    if (!dismissWhenRisen.current) return;
    dismissWhenRisen.current = false;
    sheet.current?.dismiss();
  }, []);
  const onDismiss = useCallback(() => {
    risen.current = false;
    dismissWhenRisen.current = false;
    setOpened(null);
  }, []);
  useBackCloses(opened !== null, dismiss);
  useWebModal({
    open: opened !== null,
    testID: 'announcement-details',
    label: AnnouncementTexts.detailsSheet,
    onClose: dismiss,
  });

  return (
    <ShowDetailsContext.Provider value={show}>
      {children}
      <BottomSheetModal
        ref={sheet}
        snapPoints={SNAP_POINTS}
        index={OPENING_SNAP_INDEX}
        enableDynamicSizing={false}
        enablePanDownToClose
        backdropComponent={Backdrop}
        handleComponent={Handle}
        backgroundComponent={Background}
        onChange={onChange}
        onDismiss={onDismiss}
        accessibilityLabel={AnnouncementTexts.detailsSheet}
        accessibilityRole={SHEET_ROLE}
      >
        {opened ? <AnnouncementDetailsContent {...opened} /> : null}
      </BottomSheetModal>
    </ShowDetailsContext.Provider>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: AppColors.surface,
    borderTopStartRadius: AppRadii.large + 4,
    borderTopEndRadius: AppRadii.large + 4,
  },
  handleIndicator: { backgroundColor: withOpacity(AppColors.muted, 0.35), width: 40, height: 4 },
});
