/*
 * Checks the translations screen against scripted server answers: what is loaded, what a save
 * sends, and which edits survive a slow or failed request. `setup` sets the route's id, builds a
 * client that answers by path and signs in with the given flags, all before the render. Tests that
 * need the reload to differ from the first load keep the `answers` object and replace its product
 * entry in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { scriptedClient, signInWith, testParams, testSession, type Answer } from '@/orders/testing';
import { Translations } from './Translations';

const mockToast = jest.fn();
// `mockToast` is read when the hook is called, by which time the constant has its value.
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/orders/testing').MockIcon);
jest.mock('expo-router', () => jest.requireActual('@/orders/testing').routerModule);
jest.mock('@/core/session', () => jest.requireActual('@/orders/testing').sessionModule());

const ID = 'c3000000-0000-4000-8000-000000000002';
const PRODUCT = `/admin/products/${ID}`;
/**
 * English is the default and gets no chip. Tamil has only `name_en` and no stored texts, which
 * makes it the language that opens empty.
 */
const LANGS = { items: [{ code: 'en', name_native: 'English', is_default: true }, { code: 'hi', name_native: 'हिन्दी' }, { code: 'ta', name_en: 'Tamil' }] };
/**
 * The description is stored as HTML, while the form shows it as plain text: `Brass &amp; clay` in
 * its paragraph becomes `Brass & clay`.
 */
const DESCRIPTIONS = { hi: { lang_code: 'hi', name: 'पीतल दीया', description: '<p>Brass &amp; clay</p>', seo_title: 'Diya' } };

function setup(answers: Record<string, Answer> = { [PRODUCT]: { id: ID, name: 'Brass Diya', descriptions: DESCRIPTIONS }, '/admin/languages': LANGS }, flags = ['products', 'products_manage', 'store_settings']) {
  testParams.id = ID;
  const scripted = scriptedClient(answers);
  signInWith(testSession, scripted.client, flags);
  return scripted;
}

beforeEach(() => jest.clearAllMocks());

describe('translations', () => {
  it('saves only the language edited, then prepares the form from what the server holds', async () => {
    const answers: Record<string, Answer> = { [PRODUCT]: { id: ID, descriptions: DESCRIPTIONS }, '/admin/languages': LANGS };
    const { send, get } = setup(answers);
    render(<Translations />);
    expect(await screen.findByTestId('tr-name')).toHaveDisplayValue('पीतल दीया');
    expect(get).toHaveBeenCalledWith(PRODUCT, false);
    expect(screen.getByTestId('tr-description')).toHaveDisplayValue('Brass & clay');
    expect(screen.queryByTestId('lang-en')).toBeNull();
    expect(screen.getByTestId('translation-save')).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('tr-description'), 'Brass & clay, *handmade*');
    // Replaced before the press, because the reload follows the save within the same `act`.
    answers[PRODUCT] = { id: ID, descriptions: { hi: { ...DESCRIPTIONS.hi, description: '<p>Brass &amp; clay, <em>handmade</em></p>' } } };
    await act(async () => fireEvent.press(screen.getByTestId('translation-save')));
    // The whole Hindi entry is sent, with untouched texts as stored and missing ones as empty
    // strings. No other language is in the body. The asterisks typed above come out as an `em`
    // element.
    expect(send).toHaveBeenCalledWith('PUT', PRODUCT, {
      descriptions: {
        hi: {
          lang_code: 'hi',
          name: 'पीतल दीया',
          short_description: '',
          description: '<p>Brass &amp; clay, <em>handmade</em></p>',
          promo_text: '',
          seo_title: 'Diya',
          seo_description: '',
          meta_keywords: '',
        },
      },
    });
    expect(mockToast).toHaveBeenCalledWith('Saved', 'success');
    // Two requests for the product: the first load and the reload after the save.
    expect(get.mock.calls.filter(([p]) => p === PRODUCT)).toHaveLength(2);
    expect(screen.getByTestId('translation-save')).toBeDisabled();
  });

  it('asks to save before switching, and a language without an entry opens empty', async () => {
    const { send } = setup();
    render(<Translations />);
    fireEvent.changeText(await screen.findByTestId('tr-name'), 'दीया');
    fireEvent.press(screen.getByTestId('lang-ta'));
    expect(screen.getByText('Save this language before switching.')).toBeTruthy();
    expect(screen.getByTestId('tr-name')).toHaveDisplayValue('दीया');

    // Typing the stored name back makes the form equal to what the server holds, so the switch
    // goes through without a save.
    fireEvent.changeText(screen.getByTestId('tr-name'), 'पीतल दीया');
    fireEvent.press(screen.getByTestId('lang-ta'));
    expect(screen.getByTestId('tr-name')).toHaveDisplayValue('');
    // A name of spaces counts as empty: the message appears and no request is sent.
    fireEvent.changeText(screen.getByTestId('tr-name'), '   ');
    fireEvent.press(screen.getByTestId('translation-save'));
    expect(screen.getByText('Enter the product name.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('keeps what was typed while the save ran, and a saved language stays saved when the reload fails', async () => {
    const answers: Record<string, Answer> = { [PRODUCT]: { id: ID, descriptions: DESCRIPTIONS }, '/admin/languages': LANGS };
    let answer!: () => void;
    const { send } = setup(answers);
    // Keeps the save open until the test calls `answer`, so the next edit falls between sending
    // and the reply.
    send.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve({}))));
    render(<Translations />);
    fireEvent.changeText(await screen.findByTestId('tr-promo_text'), 'दिवाली');
    fireEvent.press(screen.getByTestId('translation-save'));
    fireEvent.changeText(screen.getByTestId('tr-seo_title'), 'Diya, brass');
    // From here the product cannot be loaded, so the reload after the save fails.
    answers[PRODUCT] = new ApiError(503, 'unavailable', 'Down for a moment.');
    await act(async () => answer());
    // The body was fixed at the press, so it holds the new promo text but still the old
    // `seo_title`.
    expect((send.mock.calls[0][2] as { descriptions: Record<string, unknown> }).descriptions.hi).toMatchObject({ promo_text: 'दिवाली', seo_title: 'Diya' });
    expect(screen.getByTestId('tr-promo_text')).toHaveDisplayValue('दिवाली');
    expect(screen.getByTestId('tr-seo_title')).toHaveDisplayValue('Diya, brass');
    expect(screen.getByTestId('translation-save')).toBeEnabled();
    // Back to the value that was sent, so nothing is left to save. It shows that the save moved
    // the point of comparison even though the reload failed.
    fireEvent.changeText(screen.getByTestId('tr-seo_title'), 'Diya');
    expect(screen.getByTestId('translation-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('lang-ta'));
    expect(screen.queryByText('Save this language before switching.')).toBeNull();
  });

  it('keeps the edits after a failed save', async () => {
    const { send } = setup();
    // A refused save leaves the point of comparison alone, so the edit still counts as unsaved and
    // the button stays enabled.
    send.mockRejectedValueOnce(new ApiError(422, 'validation_failed', 'Name too long.'));
    render(<Translations />);
    fireEvent.changeText(await screen.findByTestId('tr-promo_text'), 'दिवाली');
    await act(async () => fireEvent.press(screen.getByTestId('translation-save')));
    expect(screen.getByTestId('tr-promo_text')).toHaveDisplayValue('दिवाली');
    expect(screen.getByTestId('translation-save')).toBeEnabled();
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('shows a store with one language as such', async () => {
    // Neither the default language nor a disabled one can be translated into, so no language is
    // left to choose.
    setup({ [PRODUCT]: { id: ID }, '/admin/languages': { items: [{ code: 'en', is_default: true }, { code: 'fr', enabled: false }] } });
    render(<Translations />);
    expect(await screen.findByText('Your store has one language')).toBeTruthy();
  });

  it('shows the texts read-only without the right to manage products', async () => {
    // `undefined` brings in the default answers; only the flags differ, without `products_manage`.
    setup(undefined, ['products']);
    render(<Translations />);
    expect((await screen.findByTestId('tr-name')).props.editable).toBe(false);
    expect(screen.queryByTestId('translation-save')).toBeNull();
  });
});
