// The card dialog over a seeded SQLite file: what it says under the field for
// each kind of text, when it saves, what it stores, and a write that fails.
import { fireEvent, screen } from '@testing-library/react-native';

import { hapticLight } from '@/shell/device/haptics';
import { createOwnCard, type Card } from '@/storage';
import { BUILTIN_DECK } from '@/storage/deck';
import { pressBack, renderDialog } from '@/test-support/dialogs';
import { openSeededDatabase } from '@/test-support/sessionFixtures';
import type { TempDatabase } from '@/test-support/tempDatabase';

import { OwnCardModal } from './OwnCardModal';

jest.mock('@/shell/device/haptics');
// drawn as its name: the icon font's loading would redraw it outside the test's acts
jest.mock('@/components/icons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<typeof import('@/components/icons')>('@/components/icons'),
    Feather({ name }: { name: string }) {
      return <Text>{name}</Text>;
    },
  };
});

let temp: TempDatabase;
beforeEach(() => {
  temp = openSeededDatabase();
});
afterEach(() => temp.close());

async function show(card: Card | null = null) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  await renderDialog(<OwnCardModal visible card={card} onClose={onClose} onSaved={onSaved} />);
  return { onClose, onSaved };
}

const field = () => screen.getByLabelText('Texto da carta');
const type = (text: string) => fireEvent.changeText(field(), text);
const message = () => screen.getByTestId('own-card-message').props.children as string;
const counter = () => screen.getByTestId('own-card-counter').props.children as string;
const saveButton = () => screen.getByRole('button', { name: 'Salvar carta' });
const save = () => fireEvent.press(saveButton());
const ownRows = () =>
  temp.raw.prepare("SELECT id, level, adult, text FROM cards WHERE pack_id = 'own' ORDER BY rowid").all();

// A deck question with accents, written without them, in capitals, with doubled spaces.
const deckText = BUILTIN_DECK.cards.find((card) => card.level === 2 && /[áéíóúâêôãõç]/.test(card.text))!.text;
const deckInOtherForm = deckText
  .normalize('NFD')
  .replace(/[\u0300-\u036f]/g, '')
  .toUpperCase()
  .replace(/ /g, '  ');
const family = '👨‍👩‍👧‍👦';

describe('what the dialog says as the couple types', () => {
  it.each([
    ['nothing yet', '', 'Escrevam uma pergunta de 10 a 140 caracteres.', '0/140', null],
    ['too short', 'Oi, amor?', 'Falta 1 caractere para o mínimo de 10.', '9/140', null],
    ['two short of the minimum', 'Tudo bem', 'Faltam 2 caracteres para o mínimo de 10.', '8/140', null],
    ['only spaces', '        \n   ', 'Só espaços não valem: escrevam a pergunta.', '0/140', null],
    [
      'one character too long',
      `Qual ${'é'.repeat(129)} nossa?`,
      'Passou do limite de 140: tirem 1 caractere.',
      '141/140',
      null,
    ],
    [
      'a pasted 10,000 characters',
      'a'.repeat(10_000),
      'Passou do limite de 140: tirem 9.860 caracteres.',
      '10.000/140',
      null,
    ],
    ['a line break', 'Qual foi o nosso\nprimeiro beijo?', '', '32/140', 'Qual foi o nosso primeiro beijo?'],
    [
      'ten emoji, one character each',
      `❤️🔥👩‍❤️‍👨🇧🇷😘🥂🌙✨🎶${family}`,
      '',
      '10/140',
      `❤️🔥👩‍❤️‍👨🇧🇷😘🥂🌙✨🎶${family}`,
    ],
    ['140 emoji families', family.repeat(140), '', '140/140', family.repeat(140)],
    ['a right-to-left text', 'מה החלום הכי גדול שלך?', '', '22/140', 'מה החלום הכי גדול שלך?'],
    [
      'quotes and SQL-like text',
      `O que é "lar" pra você'); DROP TABLE cards;--`,
      '',
      '45/140',
      `O que é "lar" pra você'); DROP TABLE cards;--`,
    ],
    [
      'a deck card with other accents and case',
      deckInOtherForm,
      'Essa pergunta já está no baralho do Lumiva.',
      null,
      null,
    ],
    ['one of theirs again', '  qual É a NOSSA música?', 'Vocês já escreveram essa pergunta.', '22/140', null],
  ])('%s', async (_case, typed, said, count, stored) => {
    createOwnCard({ text: 'Qual é a nossa música?', level: 1, markedAdult: false });
    const { onSaved } = await show();
    await type(typed);

    expect(message()).toBe(said);
    if (count) expect(counter()).toBe(count);
    // nothing is cut: the field holds everything typed, line breaks as spaces
    expect(field().props.value).toBe(typed.replace(/\n/g, ' '));
    const before = ownRows();

    await save();

    if (stored === null) {
      expect(saveButton()).toBeDisabled();
      expect(ownRows()).toEqual(before);
      expect(onSaved).not.toHaveBeenCalled();
    } else {
      expect(saveButton()).toBeEnabled();
      expect(ownRows()).toEqual([...before, { id: 'own_2', level: 1, adult: 0, text: stored }]);
      expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ id: 'own_2', text: stored }));
      expect(temp.raw.prepare('SELECT COUNT(*) AS n FROM cards').get()).toEqual({ n: 172 });
    }
  });
});

describe('the level and the +18 mark', () => {
  const level = (n: number) => screen.getByRole('radio', { name: new RegExp(`^NÍVEL ${n},`) });
  const adultMark = () => screen.queryByRole('checkbox', { name: 'Carta +18' });

  it('offers the five levels by name, the first one chosen for a new card', async () => {
    await show();
    expect(screen.getAllByRole('radio').map((node) => node.props.accessibilityLabel)).toEqual([
      'NÍVEL 1, DESCONTRAÍDO & RISO',
      'NÍVEL 2, CUMPLICIDADE & AFETO',
      'NÍVEL 3, PARCERIA & FUTURO',
      'NÍVEL 4, SENSUALIDADE & FLERTE',
      'NÍVEL 5, INTIMIDADE & QUARTO (+18)',
    ]);
    expect(level(1)).toBeChecked();
    expect(adultMark()).toBeNull();
  });

  it.each([
    { choose: [3], marked: false, adult: 0, level: 3 },
    { choose: [4], marked: false, adult: 0, level: 4 },
    { choose: [4], marked: true, adult: 1, level: 4 },
    // marked at level 4, then moved down: a level 2 card is never adult
    { choose: [4, 2], marked: true, adult: 0, level: 2 },
    { choose: [5], marked: false, adult: 1, level: 5 },
  ])(
    'chosen $choose, marked $marked: stored at level $level with adult $adult',
    async ({ choose, marked, adult, level: stored }) => {
      await show();
      await type('Uma pergunta só nossa?');
      await fireEvent.press(level(choose[0]!));
      if (marked) await fireEvent.press(adultMark()!);
      for (const next of choose.slice(1)) await fireEvent.press(level(next));

      await save();

      expect(ownRows()).toEqual([{ id: 'own_1', level: stored, adult, text: 'Uma pergunta só nossa?' }]);
    },
  );

  it('at level 5 says the card is +18, and the mark cannot be taken off', async () => {
    await show();
    await fireEvent.press(level(5));

    expect(adultMark()).toBeChecked();
    expect(adultMark()).toBeDisabled();
    expect(screen.getByText('Toda carta do nível 5 é +18.')).toBeOnTheScreen();
    await fireEvent.press(adultMark()!);
    expect(adultMark()).toBeChecked();
  });
});

describe('editing', () => {
  it('opens with the card as it is and saves it under the same id', async () => {
    const created = createOwnCard({ text: 'Qual é a nossa música?', level: 4, markedAdult: true });
    if (created.status !== 'saved') throw new Error('not saved');
    const { onSaved } = await show(created.card);

    expect(screen.getByText('Editar carta')).toBeOnTheScreen();
    expect(field().props.value).toBe('Qual é a nossa música?');
    expect(screen.getByRole('radio', { name: /^NÍVEL 4,/ })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Carta +18' })).toBeChecked();
    // its own text is no duplicate of itself
    expect(saveButton()).toBeEnabled();

    await type('Qual música é a nossa cara?');
    await save();

    expect(ownRows()).toEqual([{ id: 'own_1', level: 4, adult: 1, text: 'Qual música é a nossa cara?' }]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});

describe('a write that fails', () => {
  it('says so, keeps what was typed, shows nothing as saved, and saves once the storage works again', async () => {
    temp.raw.exec(
      "CREATE TRIGGER full BEFORE INSERT ON cards BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    const { onSaved, onClose } = await show();
    await type('Qual foi a viagem mais doida que a gente já fez?');
    await fireEvent.press(screen.getByRole('radio', { name: /^NÍVEL 3,/ }));

    await save();

    expect(
      screen.getByText(
        'Não deu para salvar a carta: o armazenamento do aparelho pode estar cheio ou com defeito. O texto continua aqui para vocês tentarem de novo.',
      ),
    ).toBeOnTheScreen();
    expect(field().props.value).toBe('Qual foi a viagem mais doida que a gente já fez?');
    expect(screen.getByRole('radio', { name: /^NÍVEL 3,/ })).toBeChecked();
    expect(onSaved).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(ownRows()).toEqual([]);

    temp.raw.exec('DROP TRIGGER full');
    await save();

    expect(ownRows()).toEqual([
      { id: 'own_1', level: 3, adult: 0, text: 'Qual foi a viagem mais doida que a gente já fez?' },
    ]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('refuses a question written elsewhere after the dialog opened, and says why', async () => {
    const { onSaved } = await show();
    await type('Qual é a nossa música?');
    createOwnCard({ text: 'Qual é a nossa música?', level: 2, markedAdult: false });

    await save();

    expect(onSaved).not.toHaveBeenCalled();
    expect(message()).toBe('Vocês já escreveram essa pergunta.');
    expect(saveButton()).toBeDisabled();
  });
});

it('saves once when "Salvar carta" is pressed twice', async () => {
  const { onSaved } = await show();
  await type('Qual é a nossa música?');
  await save();
  await save();
  expect(ownRows()).toHaveLength(1);
  expect(onSaved).toHaveBeenCalledTimes(1);
  expect(hapticLight).toHaveBeenCalledTimes(1);
});

it('closes on the system back button without saving', async () => {
  const { onClose } = await show();
  await type('Qual é a nossa música?');
  await pressBack('own-card-dialog');
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(ownRows()).toEqual([]);
});
