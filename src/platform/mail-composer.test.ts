import { mailtoAddress } from './mail-composer';

describe('mailtoAddress', () => {
  it.each([
    [
      'support@fenwarra.example',
      'Fenwarra App Support',
      '',
      'mailto:support@fenwarra.example?subject=Fenwarra%20App%20Support',
    ],
    ['a+b@x.example', 'Hi', '', 'mailto:a%2Bb@x.example?subject=Hi'],
    [
      'a@x.example',
      'Q&A = ?',
      'line 1\nline 2 & more',
      'mailto:a@x.example?subject=Q%26A%20%3D%20%3F&body=line%201%0Aline%202%20%26%20more',
    ],
    [
      'a@x.example?cc=evil@x.example',
      'S',
      '',
      'mailto:a@x.example%3Fcc%3Devil@x.example?subject=S',
    ],
    ['zoë@x.example', 'Zoë’s', '', 'mailto:zo%C3%AB@x.example?subject=Zo%C3%AB%E2%80%99s'],
  ])('writes to %j about %j', (recipient, subject, body, address) => {
    expect(mailtoAddress(recipient, subject, body)).toBe(address);
  });
});
