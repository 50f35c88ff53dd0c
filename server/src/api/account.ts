import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';

export function registerAccount(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/account', async (request) => {
    const row = db
      .prepare('SELECT username, admin, chatgpt, chatgpt_connected FROM accounts WHERE id = ?')
      .get(request.accountId) as {
      username: string;
      admin: number;
      chatgpt: number;
      chatgpt_connected: number;
    };
    return {
      username: row.username,
      settings_url: '/collection/settings',
      admin: row.admin === 1,
      chatgpt: row.chatgpt === 1,
      chatgpt_connected: row.chatgpt_connected === 1,
    };
  });
}
