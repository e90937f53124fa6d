import { render, screen } from '@testing-library/react-native';

import { Logo } from './Logo';

// Android would decode a default source again, at the screen's density, as a placeholder under the picture.
it('gives phones no default source for the logo', () => {
  render(<Logo source={require('../../images/icon_ondari.png')} />);
  expect(screen.getByRole('image', { name: 'TALVO ONDARI' })).not.toHaveProp('defaultSource');
});
