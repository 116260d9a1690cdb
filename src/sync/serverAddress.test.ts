import { serverAddressOf } from './serverAddress';

describe('the server address', () => {
  it.each([
    ['wss://sync.example.org', 'wss://sync.example.org'],
    ['  WSS://Sync.Example.org:8443/rowvane/ ', 'wss://sync.example.org:8443/rowvane'],
    ['https://sync.example.org', 'wss://sync.example.org'],
    ['sync.example.org', 'wss://sync.example.org'],
    ['ws://127.0.0.1:1234', 'ws://127.0.0.1:1234'],
    ['http://localhost:1234', 'ws://localhost:1234'],
    ['ws://192.168.1.20:1234', 'ws://192.168.1.20:1234'],
    ['ws://10.0.0.5', 'ws://10.0.0.5'],
    ['ws://172.20.1.1', 'ws://172.20.1.1'],
    ['ws://knitting-box.local:1234', 'ws://knitting-box.local:1234'],
    ['ws://[::1]:1234', 'ws://[::1]:1234'],
    ['ws://[fd12:3456::1]', 'ws://[fd12:3456::1]'],
    ['wss://[2001:db8::1]', 'wss://[2001:db8::1]'],
  ])('takes %s as %s', (typed, url) => {
    expect(serverAddressOf(typed)).toEqual({ ok: true, url });
  });

  it.each([
    ['', 'missing'],
    ['   ', 'missing'],
    ['ws://sync.example.org', 'notEncrypted'],
    ['http://203.0.113.9:1234', 'notEncrypted'],
    ['ws://172.32.0.1', 'notEncrypted'],
    ['ws://[2001:db8::1]', 'notEncrypted'],
    ['ws://localhost.example.org', 'notEncrypted'],
    ['ftp://sync.example.org', 'notAnAddress'],
    ['wss://user:secret@sync.example.org', 'notAnAddress'],
    ['wss://sync.example.org/?code=1', 'notAnAddress'],
    ['wss://sync.example.org:99999', 'notAnAddress'],
    ['wss://sync example.org', 'notAnAddress'],
    ['wss://[::1::2]', 'notAnAddress'],
  ])('refuses %p: %s', (typed, reason) => {
    expect(serverAddressOf(typed)).toEqual({ ok: false, reason });
  });
});
