import { render, screen } from '@testing-library/react-native';

import { BrandingPictures } from '@/core/theme/brandingPictures';

import { AuthHero } from './AuthHero';

describe('AuthHero', () => {
  it('shows the title and subtitle over the picture', () => {
    render(
      <AuthHero
        image={BrandingPictures.marketVegetables}
        title="Connexion"
        subtitle="Le marché agricole, en confiance."
      />,
    );

    expect(screen.getByRole('header', { name: 'Connexion' })).toBeOnTheScreen();
    expect(screen.getByText('Le marché agricole, en confiance.')).toBeOnTheScreen();
  });
});
