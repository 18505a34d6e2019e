import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TrainingSessionStatus } from '@/kavro_services/all_enums';
import {
  bandPinText,
  CheckinUserCard,
  classInfoTextClass,
  DEFAULT_AVATAR_URL,
  firstNameText,
  gridCardWidth,
  tabOfStatus,
  UserListCheckinGrid,
  UserListCheckinTabview,
  type CheckinUserData,
} from './checkin_components';

afterEach(cleanup);

describe('texts and sizes', () => {
  it.each([
    ['7', '07'],
    ['', '00'],
    ['42', '42'],
    ['123', '123'],
    [null, 'xx'],
    [undefined, 'xx'],
  ])('the PIN %s reads %s', (pin, text) => {
    expect(bandPinText(pin)).toBe(text);
  });

  it.each([
    ['carla SOUZA lima', 'Carla'],
    ['ANA', 'Ana'],
    ['', ''],
    [null, ''],
  ])('the first name of %s is %s', (name, first) => {
    expect(firstNameText(name)).toBe(first);
  });

  it.each([
    [340, 'kavro-title-small'],
    [341, 'kavro-title-medium'],
  ])('class facts at %i wide use %s', (width, size) => {
    expect(classInfoTextClass(width)).toBe(size);
  });

  it.each([
    [295, (295 - 48) / 3],
    [296, (296 - 72) / 4],
    [375, (375 - 72) / 4],
    [376, (376 - 96) / 5],
  ])('grid cards at %i wide are %f wide', (width, card) => {
    expect(gridCardWidth(width)).toBeCloseTo(card);
  });

  it.each<[TrainingSessionStatus | null, number | null]>([
    [TrainingSessionStatus.AWAITING_APPROVAL, 0],
    [TrainingSessionStatus.CHECKIN_DONE, 1],
    [TrainingSessionStatus.IN_CLASS, 1],
    [TrainingSessionStatus.PAUSED, 1],
    [TrainingSessionStatus.FINISHED, 1],
    [TrainingSessionStatus.NONE, 1],
    [null, 1],
    [TrainingSessionStatus.CANCELLED, 2],
    [TrainingSessionStatus.QUIT, null],
  ])('a row of status %s goes to tab %s', (status, tab) => {
    expect(tabOfStatus(status)).toBe(tab);
  });
});

describe('CheckinUserCard', () => {
  it('runs its options from the button and a tap only when options are shown', async () => {
    const onOptions = vi.fn();
    const { rerender } = render(
      <CheckinUserCard
        isLoading={false}
        name="carla souza"
        bandPin="7"
        showOptions
        onOptions={onOptions}
        withoutBand={false}
      />,
    );
    expect(screen.getByText('Carla')).toBeInTheDocument();
    expect(screen.getByTestId('band-pin')).toHaveTextContent('07');
    await userEvent.click(screen.getByRole('button', { name: 'Mais opções' }));
    await userEvent.click(screen.getByText('Carla'));
    expect(onOptions).toHaveBeenCalledTimes(2);

    rerender(
      <CheckinUserCard
        isLoading={false}
        name="carla"
        showOptions={false}
        onOptions={onOptions}
        withoutBand={false}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Mais opções' })).toBeNull();
    await userEvent.click(screen.getByText('Carla'));
    expect(onOptions).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('band-pin')).toHaveTextContent('xx');
  });

  it('says "Sem pulseira" without the band line, and shimmers while loading', () => {
    const { rerender } = render(
      <CheckinUserCard isLoading={false} name="ana" showOptions={false} withoutBand />,
    );
    expect(screen.getByText('Sem pulseira')).toBeInTheDocument();
    expect(screen.queryByTestId('band-pin')).toBeNull();
    rerender(<CheckinUserCard isLoading name="ana" showOptions withoutBand={false} />);
    expect(screen.getByTestId('checkin-card-loading')).toBeInTheDocument();
    expect(screen.queryByText('Ana')).toBeNull();
  });
});

describe('UserListCheckinGrid', () => {
  it('shows each participant, the default picture without photo, and eight skeletons while loading', () => {
    const { rerender } = render(
      <UserListCheckinGrid
        cardWidth={50}
        isLoading={false}
        users={[
          { name: 'diego', bandPin: '2' },
          { name: 'ana', photoURL: 'http://127.0.0.1/ana.png' },
        ]}
      />,
    );
    const cards = screen.getAllByTestId('grid-card');
    expect(cards.map((card) => within(card).getByTestId('band-pin').textContent)).toEqual([
      '02',
      'xx',
    ]);
    expect(screen.getByText('Diego')).toBeInTheDocument();
    expect(within(cards[0]).getByRole('img')).toHaveAttribute('src', DEFAULT_AVATAR_URL);
    rerender(<UserListCheckinGrid cardWidth={50} isLoading users={[]} />);
    expect(screen.getAllByTestId('grid-skeleton')).toHaveLength(8);
  });

  it('shows the default picture for an empty photo address and for one that fails to load', () => {
    render(
      <UserListCheckinGrid
        cardWidth={50}
        isLoading={false}
        users={[
          { name: 'rui', photoURL: '' },
          { name: 'ana', photoURL: 'http://127.0.0.1:9/sumiu.png' },
        ]}
      />,
    );
    const [rui, ana] = screen.getAllByRole('img');
    expect(rui).toHaveAttribute('src', DEFAULT_AVATAR_URL);
    expect(ana).toHaveAttribute('src', 'http://127.0.0.1:9/sumiu.png');
    fireEvent.error(ana);
    expect(ana).toHaveAttribute('src', DEFAULT_AVATAR_URL);
    // The default picture failing too is left as it is.
    fireEvent.error(ana);
    expect(ana).toHaveAttribute('src', DEFAULT_AVATAR_URL);
  });
});

describe('UserListCheckinTabview', () => {
  const row = (name: string, status: TrainingSessionStatus | null): CheckinUserData => ({
    name,
    status,
    bandPin: '1',
    showOptions: true,
  });

  it('opens on "Aprovados", divides the rows by status and keeps the tab across redraws', async () => {
    const onTabChanged = vi.fn();
    const users = [
      row('pedro', TrainingSessionStatus.AWAITING_APPROVAL),
      row('carla', TrainingSessionStatus.CHECKIN_DONE),
      row('lia', TrainingSessionStatus.CANCELLED),
      row('rui', TrainingSessionStatus.QUIT),
      row('ana', null),
    ];
    const { rerender } = render(
      <UserListCheckinTabview users={users} onTabChanged={onTabChanged} />,
    );
    const names = () =>
      Array.from(screen.getByRole('tabpanel').querySelectorAll('.kavro-checkin-card-name')).map(
        (node) => node.textContent,
      );
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Aprovados');
    expect(names()).toEqual(['Carla', 'Ana']);

    await userEvent.click(screen.getByRole('tab', { name: 'Pendentes' }));
    expect(onTabChanged).toHaveBeenLastCalledWith(0);
    expect(names()).toEqual(['Pedro']);
    rerender(<UserListCheckinTabview users={users.slice(0, 3)} onTabChanged={onTabChanged} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Pendentes');

    await userEvent.click(screen.getByRole('tab', { name: 'Negados' }));
    expect(names()).toEqual(['Lia']);
    expect(screen.queryByText('Rui')).toBeNull();
  });

  it.each([
    ['Pendentes', 'Nenhum check-in pendente'],
    ['Aprovados', 'Nenhum check-in aprovado'],
    ['Negados', 'Nenhum check-in negado'],
  ])('without rows the %s tab is empty, and says so to assistive technology', async (tab, said) => {
    render(<UserListCheckinTabview users={[]} onTabChanged={() => {}} />);
    await userEvent.click(
      within(screen.getByRole('tablist', { name: 'Check-ins por situação' })).getByRole('tab', {
        name: tab,
      }),
    );
    expect(screen.queryAllByTestId('checkin-card')).toEqual([]);
    expect(screen.getByRole('tabpanel', { name: tab })).toHaveTextContent(said);
  });

  it('says nothing of emptiness in a tab with rows', () => {
    render(
      <UserListCheckinTabview
        users={[row('ana', TrainingSessionStatus.CHECKIN_DONE)]}
        onTabChanged={() => {}}
      />,
    );
    expect(screen.getByRole('tabpanel', { name: 'Aprovados' })).not.toHaveTextContent(
      'Nenhum check-in',
    );
  });
});
