/*
 * Renders one announcement card inside the real details sheet host, with the bottom sheet library
 * replaced by its own Jest mock, and checks what the card and the opened sheet show. Each test
 * builds an entity with `anAnnouncement`, wraps it with `tree`, and finds parts by test IDs
 * derived from the entity's id. Tests that need the sheet press the card through `openSheet`, so
 * they also cover the path from the tap through the host's context to the sheet content.
 */
import { BottomSheetModal, BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { loadDateFormatting } from '@/core/utils/date_formatter';
import { parseIso8601 } from '@/platform/date_time/date_time';
import type {
  Announcement,
  AnnouncementFields,
} from '@/shared/features/announcements/domain/entities/announcement';
import { AnnouncementTexts } from '@/shared/features/announcements/presentation/announcement_texts';
import { anAnnouncement } from '@/shared/features/announcements/testing/announcement_entities';

import { AnnouncementCard } from './announcement_card';
import { AnnouncementDetailsSheetHost } from './announcement_details_sheet';

// babel-jest hoists this call above the imports, so the card, the host and this test all receive
// the same mocked module.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));

/**
 * Returns the element instead of rendering it, so one test can pass the same structure to
 * `rerender` and keep the host's state. The host has to be above the card, because the card's hook
 * throws without it.
 */
function tree(announcement: Announcement) {
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <BottomSheetModalProvider>
        <AnnouncementDetailsSheetHost>
          <AnnouncementCard announcement={announcement} />
        </AnnouncementDetailsSheetHost>
      </BottomSheetModalProvider>
    </PaperProvider>
  );
}

/**
 * Matches the default id `a1` of `anAnnouncement`; a test that overrides the id could not use this
 * constant.
 */
const CARD = 'announcement-card-a1';

/**
 * Queries after this are limited to the sheet, which matters because the card stays mounted and
 * shows the same title, date and author. The lookup throws if the press did not open the sheet.
 */
function openSheet() {
  fireEvent.press(screen.getByTestId(CARD));
  return within(screen.getByTestId('announcement-details'));
}

// Loaded once up front, since rendering a card already formats its date.
beforeAll(loadDateFormatting);

describe('AnnouncementCard', () => {
  // Columns are the case name, the field overrides, the card's tag, the sheet's tag and their
  // shared colour. The capitalised row pins that the scope match is case-sensitive: `Everyone`
  // counts as a class announcement and shows its class name.
  it.each<[string, Partial<AnnouncementFields>, string, string, string]>([
    [
      'a general announcement, whatever its class',
      { scope: 'everyone', className: 'الفصل أ' },
      'عام',
      'إعلان عام',
      AppColors.primary,
    ],
    [
      'a class announcement',
      { scope: 'class', className: 'الفصل أ' },
      'الفصل أ',
      'إعلان للفصل: الفصل أ',
      AppColors.accent,
    ],
    [
      'a class announcement without class name',
      { scope: 'class' },
      'فصل محدد',
      'إعلان للفصل: غير محدد',
      AppColors.accent,
    ],
    [
      'a capitalised scope',
      { scope: 'Everyone', className: 'الفصل ب' },
      'الفصل ب',
      'إعلان للفصل: الفصل ب',
      AppColors.accent,
    ],
    ['an unexpected scope', { scope: 'teachers' }, 'فصل محدد', 'إعلان للفصل: غير محدد', AppColors.accent],
  ])('tags %s', (_name, fields, cardTag, sheetTag, color) => {
    render(tree(anAnnouncement(fields)));
    expect(within(screen.getByTestId(`${CARD}-scope`)).getByText(cardTag)).toHaveStyle({ color });
    const sheetScope = within(openSheet().getByTestId('announcement-details-scope'));
    expect(sheetScope.getByText(sheetTag)).toHaveStyle({ color });
  });

  // The author is the last text of the card, so leaving it out shortens the expected string at its
  // end only.
  it.each([
    ['with an author', 'الأستاذ أحمد', 'عام 05/03/2025 14:07 العنوان النص الأستاذ أحمد'],
    ['without an author', undefined, 'عام 05/03/2025 14:07 العنوان النص'],
  ])('is named by the texts it shows, in their order, %s', (_name, authorName, shown) => {
    render(
      tree(
        anAnnouncement({
          title: 'العنوان',
          content: 'النص',
          scope: 'everyone',
          authorName,
          createdAt: parseIso8601('2025-03-05T14:07:00Z'),
        }),
      ),
    );
    const card = screen.getByRole('button');
    // An explicit label would replace the name that assistive tools build from the child texts, so
    // its absence is part of the rule.
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(card.props.accessibilityHint).toBe(AnnouncementTexts.openDetailsHint);
    // Collects the text elements in tree order and drops those marked `aria-hidden`, which leaves
    // what is read aloud.
    const read = within(card)
      .UNSAFE_queryAllByType(Text)
      .filter((text) => !text.props['aria-hidden'])
      .map((text) => text.props.children);
    expect(read.join(' ')).toBe(shown);
  });

  it('writes a UTC time as UTC, in Western digits, on the card and in the sheet', () => {
    render(tree(anAnnouncement({ createdAt: parseIso8601('2025-03-05T14:07:00Z') })));
    expect(screen.getByTestId(`${CARD}-date`)).toHaveTextContent('05/03/2025 14:07');
    expect(openSheet().getByTestId('announcement-details-date')).toHaveTextContent('05/03/2025 14:07');
  });

  // The 4-line title and 10-line content both exceed the card's limits of 2 and 3. Jest does no
  // text layout, so the props are checked rather than visible lines.
  it('cuts the title at 2 lines and the content at 3 on the card, and shows both whole in the sheet', () => {
    const title = ['سطر 1', 'سطر 2', 'سطر 3', 'سطر 4'].join('\n');
    const content = Array.from({ length: 10 }, (_, i) => `سطر ${i + 1}`).join('\n');
    render(tree(anAnnouncement({ title, content })));
    expect(screen.getByTestId(`${CARD}-title`).props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByTestId(`${CARD}-content`).props).toMatchObject({
      numberOfLines: 3,
      ellipsizeMode: 'tail',
    });
    const sheet = openSheet();
    expect(sheet.getByTestId('announcement-details-title').props.children).toBe(title);
    expect(sheet.getByTestId('announcement-details-title').props.numberOfLines).toBeUndefined();
    expect(sheet.getByTestId('announcement-details-content').props.children).toBe(content);
    expect(sheet.getByTestId('announcement-details-content').props.numberOfLines).toBeUndefined();
  });

  it.each([
    ['shows the author row when there is an author', 'الأستاذ أحمد', true],
    ['shows no author row without author', undefined, false],
  ])('%s', (_name, authorName, shown) => {
    render(tree(anAnnouncement({ authorName })));
    // `queryByTestId` gives null for a missing row where `getByTestId` would throw, so one
    // assertion serves both cases.
    expect(screen.queryByTestId(`${CARD}-author`) !== null).toBe(shown);
    expect(openSheet().queryByTestId('announcement-details-author') !== null).toBe(shown);
  });

  describe('details sheet', () => {
    it('is not drawn before a tap, and opens at 70 % with snap points 50, 70 and 95 %', () => {
      // Spied on the prototype because the host calls `present` on an instance that exists only
      // once the tree is rendered.
      const present = jest.spyOn(BottomSheetModal.prototype, 'present');
      render(tree(anAnnouncement()));
      expect(screen.queryByTestId('announcement-details')).toBeNull();
      openSheet();
      expect(present).toHaveBeenCalledTimes(1);
      const sheet = screen.UNSAFE_getByType(BottomSheetModal).props;
      expect(sheet.snapPoints).toEqual(['50%', '70%', '95%']);
      // Index 1 counts from zero in the snap points, so it selects 70%.
      expect(sheet).toMatchObject({ index: 1, enableDynamicSizing: false, enablePanDownToClose: true });
      present.mockRestore();
    });

    it('keeps showing the record as it was when it opened', () => {
      const view = render(tree(anAnnouncement({ title: 'العنوان الأول' })));
      const sheet = openSheet();
      // The same tree shape keeps the host mounted, so its stored announcement survives while the
      // card takes the new one.
      view.rerender(tree(anAnnouncement({ title: 'العنوان الجديد' })));
      expect(screen.getByTestId(`${CARD}-title`)).toHaveTextContent('العنوان الجديد');
      expect(sheet.getByTestId('announcement-details-title')).toHaveTextContent('العنوان الأول');
    });
  });
});
