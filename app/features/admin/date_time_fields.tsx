import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { decorativeIcon, DecorativeIcon } from '../../core/ui/decorative_icon';
import { DropdownField } from '../../core/ui/dropdown_field';
import { ModalLayer } from '../../core/ui/modal_layer';
import { brand, interFonts } from '../../core/ui/theme';
import { dayKey, dayParts, dayText, monthWeeks, MONTHS, spokenDay, timeChoices, WEEKDAYS } from './event_times';

interface DateFieldProps {
  readonly label: string;
  /** "YYYY-MM-DD", or null while no day is chosen. */
  readonly value: string | null;
  readonly onChange: (day: string) => void;
}

/** A day chosen on a month's calendar, in the look of the app's dropdown fields. */
export function DateField({ label, value, onChange }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={value ? `${label}: ${dayText(value)}` : label} accessibilityState={{ expanded: open }} onPress={() => setOpen(true)} style={styles.field}>
        <DecorativeIcon name="calendar" size={24} color="#49454F" />
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          <Text style={value ? styles.value : styles.hint}>{value ? dayText(value) : 'Tarih seçin'}</Text>
        </View>
        <DecorativeIcon name="menu-down" size={24} color="#49454F" />
      </Pressable>
      {open ? (
        <CalendarDialog
          label={label}
          value={value}
          onClose={() => setOpen(false)}
          onChoose={(day) => {
            setOpen(false);
            onChange(day);
          }}
        />
      ) : null}
    </>
  );
}

function CalendarDialog({ label, value, onClose, onChoose }: { label: string; value: string | null; onClose: () => void; onChoose: (day: string) => void }) {
  const today = new Date();
  const start = (value && dayParts(value)) || { year: today.getFullYear(), month: today.getMonth() };
  const [shown, setShown] = useState({ year: start.year, month: start.month });
  const step = (by: number) => setShown(({ year, month }) => ({ year: year + Math.floor((month + by) / 12), month: (month + by + 12) % 12 }));
  const todayKey = dayKey(today.getFullYear(), today.getMonth(), today.getDate());
  return (
    <ModalLayer label={label} onClose={onClose} contentStyle={styles.sheet}>
      <Text style={styles.sheetTitle} role="heading">
        {label}
      </Text>
      <View style={styles.monthRow}>
        <IconButton style={styles.iconTarget} icon={decorativeIcon('chevron-left')} accessibilityLabel="Önceki ay" onPress={() => step(-1)} />
        <Text style={styles.month} accessibilityLiveRegion="polite" aria-live="polite">{`${MONTHS[shown.month]} ${shown.year}`}</Text>
        <IconButton style={styles.iconTarget} icon={decorativeIcon('chevron-right')} accessibilityLabel="Sonraki ay" onPress={() => step(1)} />
      </View>
      <View style={styles.week} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {WEEKDAYS.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(shown.year, shown.month).map((week, index) => (
        <View key={index} style={styles.week}>
          {week.map((day, column) => {
            if (day === null) return <View key={`empty-${column}`} style={styles.day} />;
            const key = dayKey(shown.year, shown.month, day);
            const chosen = key === value;
            return (
              <Pressable
                key={key}
                role="button"
                accessibilityLabel={spokenDay(shown.year, shown.month, day)}
                accessibilityState={{ selected: chosen }}
                aria-pressed={chosen}
                onPress={() => onChoose(key)}
                style={[styles.day, chosen ? styles.chosenDay : key === todayKey ? styles.today : null]}
              >
                <Text style={chosen ? styles.chosenText : styles.dayText}>{day}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </ModalLayer>
  );
}

interface TimeFieldProps {
  readonly label: string;
  /** "HH:MM", or null while no time is chosen. */
  readonly value: string | null;
  readonly onChange: (time: string) => void;
}

/** A time of day from a list of quarter hours (and the time already held, when it falls between them). */
export function TimeField({ label, value, onChange }: TimeFieldProps) {
  const choices = timeChoices(value).map((time) => ({ value: time, label: time }));
  return <DropdownField label={label} icon="clock-outline" choices={choices} selected={value ?? undefined} onSelect={onChange} hint="Saat seçin" />;
}

const styles = StyleSheet.create({
  iconTarget: { width: 48, height: 48 },
  field: {
    flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12, borderWidth: 1, borderColor: '#79747E',
    borderRadius: 4, backgroundColor: '#FFFFFF',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  label: { fontFamily: interFonts.regular, fontSize: 12, color: '#49454F' },
  value: { fontFamily: interFonts.regular, fontSize: 16, color: '#1D1B20' },
  hint: { fontFamily: interFonts.regular, fontSize: 16, color: '#5F5B66' },
  sheet: { backgroundColor: '#FFFFFF', width: '100%', maxWidth: 400, borderRadius: 16, padding: 12 },
  sheetTitle: { fontFamily: interFonts.bold, fontSize: 18, color: brand.primary, paddingHorizontal: 8, paddingBottom: 4 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: { fontFamily: interFonts.semiBold, fontSize: 16, color: '#1D1B20' },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  weekday: { width: 48, textAlign: 'center', fontFamily: interFonts.medium, fontSize: 13, color: '#4B5563', paddingVertical: 4 },
  day: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 1, borderColor: brand.primary },
  chosenDay: { backgroundColor: brand.primary },
  dayText: { fontFamily: interFonts.regular, fontSize: 16, color: '#1D1B20' },
  chosenText: { fontFamily: interFonts.bold, fontSize: 16, color: brand.onPrimary },
});
