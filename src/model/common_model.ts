import { envelope, JsonReply } from '@/data/json/reader';

/** A reply that carries nothing beyond "Success" and "Message". */
export class CommonModel extends JsonReply({ ...envelope }) {
  toJson(): { Success: boolean | null; Message: string | null } {
    return { Success: this.success ?? null, Message: this.message ?? null };
  }
}
