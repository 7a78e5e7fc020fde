/*
 * Drives the rendered card form and the budget input through their test ids, as a user would by
 * typing, submitting and pressing. The form runs on real stores, so a test can compare what the
 * screen shows with what `bisNeedsCardStore` holds. The budget input is rendered alone, with
 * arrays recording what it reports to its owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createStores } from '../../app/Stores';
import { StoresProvider } from '../../app/StoresContext';
import { BudgetRangeInput } from '../components/BudgetRangeInput';
import { BisNeedsCardScreen } from '../screens/BisNeedsCardScreen';

jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Renders the form on fresh stores, so no tags leak between tests. Project and category are chosen
 * beforehand, leaving the description and the tags as what the tests vary. The stores are returned
 * for direct checks.
 */
async function cardScreen() {
  const stores = createStores();
  stores.bisNeedsCardStore.setSelectedProject({ _id: 'p1', name: 'Trailer' });
  stores.bisNeedsCardStore.setSelectedCategory({ _id: 'c1', name: 'Design' });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  await render(
    <StoresProvider stores={stores}>
      <BisNeedsCardScreen navigation={navigation as never} />
    </StoresProvider>,
  );
  return stores;
}

/**
 * A function, so that each call reads the button as it is after the latest event. `??` moves on to
 * `aria-disabled` only when the first value is missing; a plain false is kept.
 */
const createDisabled = () =>
  screen.getByTestId('bis-card-create').props.accessibilityState?.disabled ??
  screen.getByTestId('bis-card-create').props['aria-disabled'];

describe('the card form', () => {
  test('"Create Now" needs a description that is not blank and at least one tag', async () => {
    await cardScreen();
    await fireEvent.changeText(screen.getByTestId('bis-card-description'), 'A welder');
    expect(createDisabled()).toBe(true);

    await fireEvent.changeText(screen.getByTestId('bis-card-tag'), 'weld');
    await fireEvent.press(screen.getByTestId('bis-card-add-tag'));
    expect(createDisabled()).toBe(false);

    // The tag 'weld' is still on the card, so the blank description alone disables the button.
    await fireEvent.changeText(screen.getByTestId('bis-card-description'), '   ');
    expect(createDisabled()).toBe(true);
  });

  test('a tag made only of commas is not added and stays in the field', async () => {
    const stores = await cardScreen();
    const field = screen.getByTestId('bis-card-tag');
    // `cleanTag` drops the commas, which leaves an empty text that `addTag` refuses.
    await fireEvent.changeText(field, ',,');
    await fireEvent(field, 'submitEditing');
    expect(stores.bisNeedsCardStore.getTagsNames()).toEqual([]);
    expect(screen.getByTestId('bis-card-tag').props.value).toBe(',,');

    await fireEvent.changeText(field, 'a,b');
    await fireEvent(field, 'submitEditing');
    expect(stores.bisNeedsCardStore.getTagsNames()).toEqual(['ab']);
    expect(screen.getByTestId('bis-card-tag').props.value).toBe('');
    await fireEvent.press(screen.getByText('ab x'));
    expect(stores.bisNeedsCardStore.getTagsNames()).toEqual([]);
  });
});

describe('the budget range input', () => {
  test('typing 1, 2, 3 into the minimum tells the owner each bound, and 223 at 123', async () => {
    const mins: unknown[] = [];
    const maxes: unknown[] = [];
    await render(
      <BudgetRangeInput
        minValue={0}
        maxValue={100}
        onMinDidChange={(v) => mins.push(v)}
        onMaxDidChange={(v) => maxes.push(v)}
      />,
    );
    for (const text of ['', '1', '12', '123']) {
      await fireEvent.changeText(screen.getByTestId('budget-min'), text);
    }
    // The emptied field is reported as '0', and typed values arrive as text.
    expect(mins).toEqual(['0', '1', '12', '123']);
    // 1 and 12 stay under 100, so the maximum is reported once, as the number 123 + 100.
    expect(maxes).toEqual([223]);
    // The owner never passes a new `maxValue` here, so the 223 shown comes from the input itself.
    expect(screen.getByTestId('budget-max').props.value).toBe('223');
  });
});
