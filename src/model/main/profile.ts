// A member's profile as the service returns it.
export class Profile {
  id: number | null = null;
  userId: number | null = null;
}
