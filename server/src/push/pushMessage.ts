/** A push message: what the device shows, and the data map the app reads when it is tapped. */
export type PushMessage = {
  title: string;
  body: string;
  data: Record<string, string>;
};

/** The push service's side: delivers to device tokens and says which of them are no longer registered. */
export type PushTransport = {
  send(tokens: string[], message: PushMessage): Promise<{ unregistered: string[] }>;
  close(): Promise<void>;
};

/** Sends a message to every signed-in device of a learner. Never fails to its caller. */
export type PushSender = {
  sendToUser(userId: string, message: PushMessage): Promise<void>;
  close(): Promise<void>;
};
