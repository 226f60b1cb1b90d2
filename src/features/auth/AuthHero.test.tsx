import { render, screen } from '@testing-library/react-native';

import { AuthHero } from './AuthHero';

describe('AuthHero', () => {
  it('shows the title and subtitle over the picture', () => {
    render(
      <AuthHero
        image={require('../../../assets/branding/market_vegetables.jpeg')}
        title="Connexion"
        subtitle="Le marché agricole, en confiance."
      />,
    );

    expect(screen.getByRole('header', { name: 'Connexion' })).toBeOnTheScreen();
    expect(screen.getByText('Le marché agricole, en confiance.')).toBeOnTheScreen();
  });
});
