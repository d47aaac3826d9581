import { createElement } from 'react';
import { View } from 'react-native';

import { TestResultCategoryName } from '@/components/TestResultCategoryName';
import type { ILanguage, IPickerItemData } from '@/model/records';
import { Language, Locales } from '@/model/records';
import { followUpPickerItems } from '@/screens/resultDetail/clinicalResponse/FollowUpSection';
import { getCommentMenuItems } from '@/screens/resultDetail/comments/getCommentMenuItems';
import { Assay } from '@/screens/search/fields/Assay';
import { resultItems, treatmentItems, workflowItems } from '@/screens/search/fields/searchItems';
import { languageItems } from '@/components/languageItems';
import { renderWithProviders, screen } from '@/test/renderWithProviders';
import { SERVER_ASSAYS, SERVER_FOLLOW_UP_OPTIONS } from '@/test/serverVocabulary';
import { en } from './locales';
import { setI18nConfig } from './setI18nConfig';
import { translate } from './translate';

/*
 * Every item of every picker of a vocabulary, and every result category's name, in each of the
 * five languages: a text of the language, or English where its catalogue lacks one, never the
 * id the item was built from.
 */

const LANGUAGES = Object.keys(Language) as ILanguage[];

/** Every category the catalogue names and every one the server's assays can give. */
const CATEGORY_IDS = [
  ...new Set([
    ...Object.keys(en.assay.resultCategories),
    ...SERVER_ASSAYS.flatMap((assay) => assay.resultCategories ?? []),
  ]),
];

/** An assay that can give every category, beside the server's own. */
const EVERY_CATEGORY = { ...SERVER_ASSAYS[0], resultCategories: CATEGORY_IDS };

/**
 * A text that is an id or a key rather than words: an engine's note of a missing key, a dotted
 * key, a word with a capital inside it ("TraceDetected"), or the item's own value when that is
 * a lower-case code ("cured", "dstb-4rh").
 */
function idShaped(text: string, value?: string): boolean {
  const trimmed = text.trim();
  return (
    /\[missing/i.test(trimmed) ||
    /^[\w-]+(\.[\w-]+)+$/.test(trimmed) ||
    /^\S*[a-z][A-Z]\S*$/.test(trimmed) ||
    (trimmed === value && /^[a-z0-9-]+$/.test(trimmed))
  );
}

const pickers: Record<string, () => IPickerItemData[]> = {
  'search result': () => resultItems(Assay.resultCategories([...SERVER_ASSAYS, EVERY_CATEGORY])),
  'search workflow status': workflowItems,
  'search treatment status': treatmentItems,
  treatment: () =>
    followUpPickerItems(
      translate('followUp.treatment.dropdown.emptyOption'),
      SERVER_FOLLOW_UP_OPTIONS.filter((option) => option.type === 'treatment'),
    ),
  outcome: () =>
    followUpPickerItems(
      translate('followUp.outcome.dropdown.emptyOption'),
      SERVER_FOLLOW_UP_OPTIONS.filter((option) => option.type === 'outcome'),
    ),
  'comment menu': getCommentMenuItems,
  language: languageItems,
};

afterAll(() => {
  setI18nConfig(Locales.en);
});

describe.each(LANGUAGES)('in %s', (language) => {
  beforeEach(() => {
    setI18nConfig(Locales[language]);
  });

  it.each(Object.keys(pickers))('the %s picker names every item in words', (name) => {
    const items = pickers[name]();
    expect(items.length).toBeGreaterThan(1);
    const idShapedLabels = items
      .filter((item) => idShaped(item.label, item.value))
      .map((item) => `${item.value}: ${item.label}`);
    expect(idShapedLabels).toEqual([]);
  });

  it('names every result category in words', async () => {
    await renderWithProviders(
      createElement(
        View,
        null,
        CATEGORY_IDS.map((externalId) =>
          createElement(TestResultCategoryName, {
            key: externalId,
            testResultCategory: { externalId, name: externalId, i18nKey: externalId, emphasize: 0 },
          }),
        ),
      ),
      { language, navigation: false },
    );
    const names = screen.getAllByTestId('category-name').map((node) => String(node.props.children));
    expect(names).toHaveLength(CATEGORY_IDS.length);
    expect(names.filter((text) => idShaped(text))).toEqual([]);
  });
});
