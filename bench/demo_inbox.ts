// A large inbox as the demo backend sends it: its seeded threads, cycled with numbered subjects
// into one learner's inbox through the backend's own store, and read back from its own route,
// so the bytes are those its "messages/incoming" answer carries.
import { createDemoBackend } from '../demo-backend/app';
import { loadCommunitySeed } from '../demo-backend/community_seed';
import { loadSeed } from '../demo-backend/store';

/** The learner whose inbox is filled. */
const VIEWER = 'amani';

/** The inbox answer of `count` threads (the seeded ones among them), as the route sends it. */
export async function demoInboxAnswer(count: number): Promise<string> {
  const seed = loadSeed();
  const viewer = seed.users.find((user) => user.user_login === VIEWER);
  if (!viewer) throw new Error(`no demo account ${VIEWER}`);
  const backend = createDemoBackend({ log: () => {} });
  try {
    const threads = loadCommunitySeed().threads;
    for (let index = backend.community.inboxOf(viewer.id).length; index < count; index++) {
      const seeded = threads[index % threads.length]!;
      // Each seeded thread, between its first sender (or the other person) and the viewer.
      const starter = seeded.messages[0]!.sender_id;
      const other = starter !== viewer.id ? starter : seeded.recipient_id;
      const as = (sender: number) => (sender === starter ? other : viewer.id);
      const [first, ...replies] = seeded.messages;
      const thread = backend.community.startThread(
        other,
        viewer.id,
        `${seeded.subject} ${Math.floor(index / threads.length) + 1}`,
        first!.message,
      );
      for (const reply of replies) {
        backend.community.addMessage(thread, as(reply.sender_id), reply.message);
      }
    }
    const { url } = await backend.listen(0);
    const api = `${url}/wp-json/custom/api/v1`;
    const login = await fetch(`${api}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ username_or_email: VIEWER, password: viewer.password }),
    });
    const { token } = (await login.json()) as { token: string };
    const inbox = await fetch(`${api}/messages/incoming`, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    if (inbox.status !== 200) throw new Error(`the inbox answered ${inbox.status}`);
    return await inbox.text();
  } finally {
    await backend.close();
  }
}
